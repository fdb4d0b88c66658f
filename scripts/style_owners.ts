// Which classes each module's style sheets style as a block of their own (a compound's first class,
// state classes `is-*` aside). A module's sheet loads with its lazily loaded views and stays: a
// block two modules style restyles one module's screen from the moment the other's is fetched.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The classes a sheet styles as blocks: the first class of each compound of its selectors. */
export function blockClasses(css: string): Set<string> {
  const blocks = new Set<string>();
  const selectors = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g)].map((m) => m[1].trim());
  for (const selector of selectors) {
    if (selector.startsWith('@')) continue;
    for (const compound of selector.split(/[\s,>+~]+/)) {
      const first = /\.(-?[_a-zA-Z][\w-]*)/.exec(compound)?.[1];
      if (first !== undefined && !first.startsWith('is-')) blocks.add(first);
    }
  }
  return blocks;
}

/** Each block styled by more than one module, with those modules; shared blocks left out. */
export function blocksOfTwoModules(
  sheets: ReadonlyMap<string, readonly string[]>,
  shared: ReadonlySet<string>,
): Map<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const [module, texts] of sheets) {
    const blocks = new Set(texts.flatMap((css) => [...blockClasses(css)]));
    for (const block of blocks)
      if (!shared.has(block)) owners.set(block, [...(owners.get(block) ?? []), module]);
  }
  return new Map([...owners].filter(([, modules]) => modules.length > 1));
}

/** The sheets under `root/src`: each module's, and the shared ones (app, widgets) as `shared`. */
export function appSheets(root: string): { modules: Map<string, string[]>; shared: Set<string> } {
  const modules = new Map<string, string[]>();
  const shared = new Set<string>();
  const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((name) => name.endsWith('.css'))) {
    const css = readFileSync(join(root, 'src', file), 'utf8');
    const module = /^modules[\\/]([^\\/]+)/.exec(file)?.[1];
    if (module === undefined) blockClasses(css).forEach((block) => shared.add(block));
    else modules.set(module, [...(modules.get(module) ?? []), css]);
  }
  return { modules, shared };
}
