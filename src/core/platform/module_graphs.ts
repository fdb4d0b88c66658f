// Fetches a page's whole code graph at once without running it: a module preload link for every
// file the build listed for it (scripts/module_graphs.ts). Left to itself, a lazily loaded chunk
// fetches its imports a level at a time, each level once the one before has arrived and run; with
// the files in the module map, the page's import runs at once when it is opened.
//
// A link starts its fetch as it is added, and its response is handled on the main thread in the
// order asked. A graph fetched for a page the traveller may open later therefore goes a few links
// a task, and stops while a page they did open draws: the tour page's seventy links added as the
// first content showed were a task of 60-300 ms at 4x, and their responses then sat ahead of the
// messages tab's own files for 300-700 ms.

import { onPageOpened, whenInteractionSettled } from '@/core/utils/interaction_quiet';
import { nextTask } from '@/core/utils/next_task';
import { moduleGraphsElementId, type ModuleGraphName } from './module_graph_names';

/**
 * How long adding links in the background may hold the main thread before the browser gets a
 * turn: a link starts its fetch as it is added (about 1 ms each at a phone's speed).
 */
export const linkSliceMs = 4;

interface GraphFetch {
  /** Settles once every file of the graph has arrived or failed. */
  readonly arrived: Promise<void>;
  /** Links the next file not linked yet; false once every file is. */
  linkNext(): boolean;
  /** Links every file not linked yet, at once, as one change of the document. */
  linkRest(): void;
  /** Whether it is being linked in the background. */
  inBackground: boolean;
}

const fetches = new Map<ModuleGraphName, GraphFetch>();
/**
 * Every file a graph fetched ahead has linked, until it has arrived or failed: graphs share files,
 * each is linked once.
 */
const linked = new Map<string, Promise<void>>();

/**
 * Links every file of the graph not linked yet, at once, for a page being opened or about to be;
 * each file once per run. Settles once every file of the graph has arrived or failed. A build
 * without the lists (development) fetches nothing ahead.
 */
export function prefetchModuleGraph(name: ModuleGraphName, doc: Document = document): Promise<void> {
  const graph = graphFetch(name, doc);
  graph.linkRest();
  return graph.arrived;
}

/**
 * The graph's files linked a slice a task, for a page the traveller may open later. A page opened
 * meanwhile puts the rest off until they paused; opening this graph's own page links the rest at
 * once (`prefetchModuleGraph`). Settles as `prefetchModuleGraph` does.
 */
export function prefetchModuleGraphInBackground(
  name: ModuleGraphName,
  doc: Document = document,
): Promise<void> {
  const graph = graphFetch(name, doc);
  if (!graph.inBackground) void linkInSlices(graph);
  return graph.arrived;
}

async function linkInSlices(graph: GraphFetch): Promise<void> {
  graph.inBackground = true;
  let opened = false;
  const stop = onPageOpened(() => (opened = true));
  try {
    // A slice a task, from the next one on: the caller's frame goes first.
    for (;;) {
      await nextTask();
      if (opened) {
        opened = false;
        await whenInteractionSettled();
      }
      const sliceStart = performance.now();
      let more = graph.linkNext();
      while (more && performance.now() - sliceStart < linkSliceMs) more = graph.linkNext();
      if (!more) return;
    }
  } finally {
    stop();
  }
}

function graphFetch(name: ModuleGraphName, doc: Document): GraphFetch {
  let graph = fetches.get(name);
  if (graph === undefined) {
    graph = newGraphFetch(graphFiles(name, doc), doc);
    fetches.set(name, graph);
  }
  return graph;
}

function graphFiles(name: ModuleGraphName, doc: Document): readonly string[] {
  const lists = doc.getElementById(moduleGraphsElementId)?.textContent;
  if (lists === undefined || lists === null || lists === '') return [];
  return (JSON.parse(lists) as Partial<Record<ModuleGraphName, string[]>>)[name] ?? [];
}

function newGraphFetch(files: readonly string[], doc: Document): GraphFetch {
  let next = 0;
  const arrivals: Promise<void>[] = [];
  let settle!: () => void;
  const arrived = new Promise<void>((resolve) => (settle = resolve));
  const linkUpTo = (end: number) => {
    const links = doc.createDocumentFragment();
    for (const file of files.slice(next, end)) arrivals.push(arrivalOf(file, doc, links));
    doc.head.append(links);
    if (next < end && end === files.length) void Promise.all(arrivals).then(settle);
    next = end;
  };
  if (files.length === 0) settle();
  return {
    arrived,
    inBackground: false,
    linkNext: () => {
      if (next < files.length) linkUpTo(next + 1);
      return next < files.length;
    },
    linkRest: () => linkUpTo(files.length),
  };
}

/** The file's arrival, its link added to `links` when no graph has linked it yet. */
function arrivalOf(file: string, doc: Document, links: DocumentFragment): Promise<void> {
  let arrival = linked.get(file);
  if (arrival === undefined) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = `${import.meta.env.BASE_URL}${file}`;
    arrival = new Promise((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true });
      link.addEventListener('error', () => resolve(), { once: true });
    });
    linked.set(file, arrival);
    links.append(link);
  }
  return arrival;
}
