// Source-mapped reading of CPU profiles taken from a built app with source maps (`dist/`): self
// time per source file (a package counts as one), or per function of the app's own sources.
import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

/** A package's name, or the file's path from src/. */
export function sourceKey(source) {
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return inPackage ? inPackage[1] : source.replace(/^.*?\/src\//, 'src/');
}

const maps = new Map();

/** The built file behind a script address, its text and source map. */
export function builtFile(url) {
  const file = path.join('dist', new URL(url).pathname);
  if (!maps.has(file)) {
    try {
      const code = readFileSync(file, 'utf8');
      maps.set(file, { code, map: new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8'))) });
    } catch {
      maps.set(file, null);
    }
  }
  return maps.get(file);
}

export function keyAt(built, line, column, fallback) {
  const entry = built?.map.findEntry(line, column);
  return entry?.originalSource ? sourceKey(entry.originalSource) : fallback;
}

export function addTo(totals, key, amount) {
  totals.set(key, (totals.get(key) ?? 0) + amount);
}

/** The part of a profile whose samples fall between two timestamps (in the profile's microseconds). */
export function samplesBetween(profile, from, to) {
  const samples = [];
  const timeDeltas = [];
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index] ?? 0;
    if (at < from || at >= to) return;
    samples.push(id);
    timeDeltas.push(profile.timeDeltas[index] ?? 0);
  });
  return { ...profile, samples, timeDeltas };
}

/**
 * Adds one profile's self time, in milliseconds, to `totals`: per source file, or with
 * `byFunction` per source file and the function's original name, a browser function (a layout
 * read, say) with the app's function that called it.
 */
export function selfTimes(profile, appUrl, totals, { byFunction = false } = {}) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node);
  const nameOf = (frame) => {
    const built = builtFile(frame.url);
    const file = keyAt(built, frame.lineNumber, frame.columnNumber, path.basename(frame.url));
    if (!byFunction) return file;
    const entry = built?.map.findEntry(frame.lineNumber, frame.columnNumber);
    return `${file} ${entry?.name ?? frame.functionName ?? ''}`.trim();
  };
  profile.samples.forEach((id, index) => {
    const node = nodes.get(id);
    const frame = node.callFrame;
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    if (frame.url.startsWith(appUrl)) return addTo(totals, nameOf(frame), ms);
    if (frame.url !== '') return addTo(totals, '(other scripts)', ms);
    const own = `(${frame.functionName || 'program'})`;
    let caller = parents.get(node.id);
    while (caller !== undefined && !caller.callFrame.url.startsWith(appUrl)) caller = parents.get(caller.id);
    addTo(totals, byFunction && caller !== undefined ? `${own} from ${nameOf(caller.callFrame)}` : own, ms);
  });
}

/**
 * Adds one profile's time, in milliseconds, to `totals` per outermost function of the app's own
 * code on each sample's stack (a package counts as one file): where the work was entered from.
 */
export function entryTimes(profile, appUrl, totals) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node);
  profile.samples.forEach((id, index) => {
    let outermost = null;
    for (let node = nodes.get(id); node !== undefined; node = parents.get(node.id)) {
      if (node.callFrame.url.startsWith(appUrl)) outermost = node.callFrame;
    }
    if (outermost === null) return;
    const built = builtFile(outermost.url);
    const entry = built?.map.findEntry(outermost.lineNumber, outermost.columnNumber);
    const file = entry?.originalSource ? sourceKey(entry.originalSource) : path.basename(outermost.url);
    addTo(
      totals,
      `${file} ${entry?.name ?? outermost.functionName ?? ''}`.trim(),
      (profile.timeDeltas[index] ?? 0) / 1000,
    );
  });
}

/**
 * Adds one profile's total time, in milliseconds, to `totals` per source file and function of the
 * app's own code (a package counts as one file): the time its calls took, callees included.
 */
export function totalTimes(profile, appUrl, totals) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node);
  const names = new Map();
  const nameOf = (frame) => {
    const built = builtFile(frame.url);
    const entry = built?.map.findEntry(frame.lineNumber, frame.columnNumber);
    const file = entry?.originalSource ? sourceKey(entry.originalSource) : path.basename(frame.url);
    return `${file} ${entry?.name ?? frame.functionName ?? ''}`.trim();
  };
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const seen = new Set();
    for (let node = nodes.get(id); node !== undefined; node = parents.get(node.id)) {
      const frame = node.callFrame;
      if (!frame.url.startsWith(appUrl)) continue;
      const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
      if (!names.has(key)) names.set(key, nameOf(frame));
      seen.add(names.get(key));
    }
    for (const name of seen) addTo(totals, name, ms);
  });
}
