// Fetches a page's whole code graph at once without running it: a module preload link for every
// file the build listed for it (scripts/module_graphs.ts). Left to itself, a lazily loaded chunk
// fetches its imports a level at a time, each level once the one before has arrived and run; with
// the files in the module map, the page's import runs at once when it is opened.

import { nextTask } from '@/core/utils/next_task';
import { moduleGraphsElementId, type ModuleGraphName } from './module_graph_names';

const fetched = new Map<ModuleGraphName, Promise<void>>();
/**
 * Every file a graph fetched ahead has linked, until it has arrived or failed: graphs share files,
 * each is linked once.
 */
const linked = new Map<string, Promise<void>>();

/**
 * Once per run; settles once every file of the graph has arrived or failed. A build without the
 * lists (development) fetches nothing ahead.
 */
export function prefetchModuleGraph(name: ModuleGraphName, doc: Document = document): Promise<void> {
  let arrived = fetched.get(name);
  if (arrived === undefined) {
    arrived = linkGraph(name, doc);
    fetched.set(name, arrived);
  }
  return arrived;
}

/** A file of a graph still to be linked, and how its arrival is told. */
interface PendingLink {
  readonly file: string;
  readonly arrived: () => void;
}

function linkGraph(name: ModuleGraphName, doc: Document): Promise<void> {
  const lists = doc.getElementById(moduleGraphsElementId)?.textContent;
  if (lists === undefined || lists === null || lists === '') return Promise.resolve();
  const files = (JSON.parse(lists) as Partial<Record<ModuleGraphName, string[]>>)[name] ?? [];
  const pending: PendingLink[] = [];
  const arrivals = files.map((file) => {
    let arrival = linked.get(file);
    if (arrival === undefined) {
      arrival = new Promise((arrived) => pending.push({ file, arrived }));
      linked.set(file, arrival);
    }
    return arrival;
  });
  void linkInSlices(doc, pending);
  return Promise.all(arrivals).then(() => undefined);
}

/**
 * How long adding links may hold the main thread before the browser gets a turn: a link starts
 * its fetch as it is added (about 1 ms each at a phone's speed), and a graph's seventy links added
 * at once were a task of 60-90 ms at 4x in the frame after the first content.
 */
export const linkSliceMs = 4;

/** From the next task on, the caller's frame going first. */
async function linkInSlices(doc: Document, pending: readonly PendingLink[]): Promise<void> {
  await nextTask();
  let sliceStart = performance.now();
  for (const { file, arrived } of pending) {
    if (performance.now() - sliceStart >= linkSliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = `${import.meta.env.BASE_URL}${file}`;
    link.addEventListener('load', arrived, { once: true });
    link.addEventListener('error', arrived, { once: true });
    doc.head.append(link);
  }
}
