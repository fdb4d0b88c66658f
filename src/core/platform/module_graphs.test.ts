import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleGraphsElementId } from './module_graph_names';

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
const preloads = () => links().map((link) => link.getAttribute('href'));

function listGraphs(graphs: Record<string, string[]>) {
  const lists = document.createElement('script');
  lists.type = 'application/json';
  lists.id = moduleGraphsElementId;
  lists.textContent = JSON.stringify(graphs);
  document.head.append(lists);
}

// Each test is a run of its own: each graph is fetched once per run.
let prefetchModuleGraph: typeof import('./module_graphs').prefetchModuleGraph;
let linkSliceMs: number;
beforeEach(async () => {
  vi.resetModules();
  ({ prefetchModuleGraph, linkSliceMs } = await import('./module_graphs'));
});
afterEach(() => document.head.replaceChildren());

describe("a page's code graph fetched ahead", () => {
  it('adds a module preload link for each file the build listed, once per run, from the next task on', async () => {
    listGraphs({ chatRoom: ['assets/room.js', 'assets/icon.js'], tourDetail: [] });
    void prefetchModuleGraph('chatRoom');
    void prefetchModuleGraph('chatRoom');
    expect(preloads()).toEqual([]);
    await vi.waitFor(() => expect(preloads()).toEqual(['/assets/room.js', '/assets/icon.js']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preloads()).toHaveLength(2);
  });

  it('links a file two graphs share once, for the graph fetched first', async () => {
    listGraphs({
      chatList: ['assets/list.js', 'assets/shared.js'],
      tourDetail: ['assets/shared.js', 'assets/tour.js'],
    });
    void prefetchModuleGraph('chatList');
    void prefetchModuleGraph('tourDetail');
    await vi.waitFor(() =>
      expect(preloads()).toEqual(['/assets/list.js', '/assets/shared.js', '/assets/tour.js']),
    );
  });

  it('settles once every file has arrived or failed, a shared one too, for every caller', async () => {
    listGraphs({ chatList: ['assets/shared.js'], tourDetail: ['assets/tour.js', 'assets/shared.js'] });
    void prefetchModuleGraph('chatList');
    let arrived = 0;
    const count = () => (arrived += 1);
    void prefetchModuleGraph('tourDetail').then(count);
    void prefetchModuleGraph('tourDetail').then(count);
    await vi.waitFor(() => expect(links()).toHaveLength(2));
    const [shared, tour] = links();
    tour?.dispatchEvent(new Event('load'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(arrived).toBe(0);
    shared?.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(arrived).toBe(2));
  });

  it('adds the links a slice at a time, the browser taking a turn between slices', async () => {
    listGraphs({ tourDetail: ['assets/a.js', 'assets/b.js', 'assets/c.js'] });
    // Each link takes the whole of a slice.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += linkSliceMs));
    // A mutation observer hears each task's changes together.
    const batches: number[] = [];
    const observer = new MutationObserver((records) =>
      batches.push(records.reduce((sum, record) => sum + record.addedNodes.length, 0)),
    );
    observer.observe(document.head, { childList: true });
    void prefetchModuleGraph('tourDetail');
    await vi.waitFor(() => expect(preloads()).toHaveLength(3));
    observer.disconnect();
    vi.restoreAllMocks();
    expect(batches).toEqual([1, 1, 1]);
  });

  it('fetches nothing in a build without the lists, and settles at once', async () => {
    await prefetchModuleGraph('tourDetail');
    expect(preloads()).toEqual([]);
  });
});
