import { afterEach, describe, expect, it, vi } from 'vitest';
import { moduleGraphsElementId } from './module_graph_names';
import { prefetchModuleGraph } from './module_graphs';

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  );

afterEach(() => document.head.replaceChildren());

describe("a page's code graph fetched ahead", () => {
  it('adds a module preload link for each file the build listed, once per run', () => {
    const lists = document.createElement('script');
    lists.type = 'application/json';
    lists.id = moduleGraphsElementId;
    lists.textContent = JSON.stringify({ chatRoom: ['assets/room.js', 'assets/icon.js'], tourDetail: [] });
    document.head.append(lists);
    prefetchModuleGraph('chatRoom');
    prefetchModuleGraph('chatRoom');
    expect(preloads()).toEqual(['/assets/room.js', '/assets/icon.js']);
  });

  it('links a file two graphs share once, for the graph fetched first', async () => {
    // A run of its own: each graph is fetched once per run.
    vi.resetModules();
    const { prefetchModuleGraph: prefetch } = await import('./module_graphs');
    const lists = document.createElement('script');
    lists.type = 'application/json';
    lists.id = moduleGraphsElementId;
    lists.textContent = JSON.stringify({
      chatList: ['assets/list.js', 'assets/shared.js'],
      tourDetail: ['assets/shared.js', 'assets/tour.js'],
    });
    document.head.append(lists);
    prefetch('chatList');
    prefetch('tourDetail');
    expect(preloads()).toEqual(['/assets/list.js', '/assets/shared.js', '/assets/tour.js']);
  });

  it('fetches nothing in a build without the lists', () => {
    prefetchModuleGraph('tourDetail');
    expect(preloads()).toEqual([]);
  });
});
