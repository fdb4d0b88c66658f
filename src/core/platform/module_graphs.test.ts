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

const files = (count: number) => Array.from({ length: count }, (_, index) => `assets/f${index}.js`);
const hrefs = (names: readonly string[]) => names.map((name) => `/${name}`);

// The browser's turns between slices and the traveller's pause come when a test says so.
const turns: (() => void)[] = [];
const takeTurn = async () => {
  turns.splice(0).forEach((next) => next());
  await new Promise((resolve) => setTimeout(resolve, 0));
};
let pause: () => void = () => undefined;
vi.mock('@/core/utils/next_task', () => ({
  nextTask: () => new Promise<void>((resolve) => turns.push(resolve)),
}));
vi.mock('@/core/utils/interaction_quiet', async (original) => ({
  ...(await original<typeof import('@/core/utils/interaction_quiet')>()),
  whenInteractionSettled: () => new Promise<void>((resolve) => (pause = resolve)),
}));

// Each test is a run of its own: each graph is fetched once per run.
let graphs: typeof import('./module_graphs');
let prefetchModuleGraph: typeof graphs.prefetchModuleGraph;
let notePageOpened: () => void;
beforeEach(async () => {
  vi.resetModules();
  graphs = await import('./module_graphs');
  ({ prefetchModuleGraph } = graphs);
  ({ notePageOpened } = await import('@/core/utils/interaction_quiet'));
  // Each link takes half a slice: two links a slice.
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => (now += graphs.linkSliceMs / 2));
});
afterEach(() => {
  vi.restoreAllMocks();
  document.head.replaceChildren();
  turns.length = 0;
});

describe("a page's code graph fetched ahead", () => {
  it('adds a module preload link for each file the build listed, once per run', () => {
    listGraphs({ chatRoom: ['assets/room.js', 'assets/icon.js'], tourDetail: [] });
    void prefetchModuleGraph('chatRoom');
    void prefetchModuleGraph('chatRoom');
    expect(preloads()).toEqual(['/assets/room.js', '/assets/icon.js']);
  });

  it('links a file two graphs share once, for the graph fetched first', () => {
    listGraphs({
      chatList: ['assets/list.js', 'assets/shared.js'],
      tourDetail: ['assets/shared.js', 'assets/tour.js'],
    });
    void prefetchModuleGraph('chatList');
    void prefetchModuleGraph('tourDetail');
    expect(preloads()).toEqual(['/assets/list.js', '/assets/shared.js', '/assets/tour.js']);
  });

  it('settles once every file has arrived or failed, a shared one too, for every caller', async () => {
    listGraphs({ chatList: ['assets/shared.js'], tourDetail: ['assets/tour.js', 'assets/shared.js'] });
    void prefetchModuleGraph('chatList');
    let arrived = 0;
    const count = () => (arrived += 1);
    void prefetchModuleGraph('tourDetail').then(count);
    void prefetchModuleGraph('tourDetail').then(count);
    const [shared, tour] = links();
    tour?.dispatchEvent(new Event('load'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(arrived).toBe(0);
    shared?.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(arrived).toBe(2));
  });

  it('fetches nothing in a build without the lists, and settles at once', async () => {
    await prefetchModuleGraph('tourDetail');
    expect(preloads()).toEqual([]);
  });
});

describe('a graph fetched in the background', () => {
  it('links a slice a task from the next task on, and settles once every file arrived', async () => {
    const graph = files(5);
    listGraphs({ tourDetail: graph });
    let arrived = false;
    void graphs.prefetchModuleGraphInBackground('tourDetail').then(() => (arrived = true));
    void graphs.prefetchModuleGraphInBackground('tourDetail');
    expect(preloads()).toEqual([]);
    await takeTurn();
    expect(preloads()).toEqual(hrefs(graph.slice(0, 2)));
    await takeTurn();
    expect(preloads()).toEqual(hrefs(graph.slice(0, 4)));
    await takeTurn();
    expect(preloads()).toEqual(hrefs(graph));
    for (const link of links()) link.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(arrived).toBe(true));
  });

  it('puts the rest off while a page opened draws, until the traveller paused', async () => {
    const graph = files(4);
    listGraphs({ tourDetail: graph });
    void graphs.prefetchModuleGraphInBackground('tourDetail');
    await takeTurn();
    notePageOpened();
    await takeTurn();
    await takeTurn();
    expect(preloads()).toEqual(hrefs(graph.slice(0, 2)));
    pause();
    await vi.waitFor(() => expect(preloads()).toEqual(hrefs(graph)));
  });

  it("links the rest at once when the graph's own page is asked for, one arrival for both", async () => {
    const graph = files(6);
    listGraphs({ chatRoom: graph });
    const inBackground = graphs.prefetchModuleGraphInBackground('chatRoom');
    notePageOpened();
    const now = prefetchModuleGraph('chatRoom');
    expect(preloads()).toEqual(hrefs(graph));
    expect(now).toBe(inBackground);
    await takeTurn();
    pause();
    await takeTurn();
    expect(preloads()).toEqual(hrefs(graph));
  });

  it('settles at once for a graph with no file of its own', async () => {
    listGraphs({ chatRoom: [] });
    await graphs.prefetchModuleGraphInBackground('chatRoom');
    expect(preloads()).toEqual([]);
  });
});
