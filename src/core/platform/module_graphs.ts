// Fetches a page's whole code graph at once without running it: a module preload link for every
// file the build listed for it (scripts/module_graphs.ts). Left to itself, a lazily loaded chunk
// fetches its imports a level at a time, each level once the one before has arrived and run; with
// the files in the module map, the page's import runs at once when it is opened.

import { moduleGraphsElementId, type ModuleGraphName } from './module_graph_names';

const fetched = new Set<ModuleGraphName>();
/** Every file a graph fetched ahead has linked: graphs share files, each is linked once. */
const linked = new Set<string>();

/** Once per run; a build without the lists (development) fetches nothing ahead. */
export function prefetchModuleGraph(name: ModuleGraphName, doc: Document = document): void {
  if (fetched.has(name)) return;
  fetched.add(name);
  const lists = doc.getElementById(moduleGraphsElementId)?.textContent;
  if (lists === undefined || lists === null || lists === '') return;
  const files = (JSON.parse(lists) as Partial<Record<ModuleGraphName, string[]>>)[name] ?? [];
  // Added to the head at once, as one change of the document.
  const links = doc.createDocumentFragment();
  for (const file of files) {
    if (linked.has(file)) continue;
    linked.add(file);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = `${import.meta.env.BASE_URL}${file}`;
    links.append(link);
  }
  doc.head.append(links);
}
