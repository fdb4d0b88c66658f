// Fetches a page's whole code graph at once without running it: a module preload link for every
// file the build listed for it (scripts/module_graphs.ts). Left to itself, a lazily loaded chunk
// fetches its imports a level at a time, each level once the one before has arrived and run; with
// the files in the module map, the page's import runs at once when it is opened.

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

function linkGraph(name: ModuleGraphName, doc: Document): Promise<void> {
  const lists = doc.getElementById(moduleGraphsElementId)?.textContent;
  if (lists === undefined || lists === null || lists === '') return Promise.resolve();
  const files = (JSON.parse(lists) as Partial<Record<ModuleGraphName, string[]>>)[name] ?? [];
  // Added to the head at once, as one change of the document.
  const links = doc.createDocumentFragment();
  const arrivals = files.map((file) => {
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
  });
  doc.head.append(links);
  return Promise.all(arrivals).then(() => undefined);
}
