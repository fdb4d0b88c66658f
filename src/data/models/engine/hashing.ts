// Deep equality, hashing and text forms shared by the codecs.

export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

export function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  return hashString(String(value));
}

/** Combines hashes in order. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

/** Combines hashes whatever their order (map entries). */
export function combineUnordered(hashes: Iterable<number>): number {
  let sum = 0;
  let count = 0;
  for (const h of hashes) {
    sum = (sum + Math.imul(h, 0x9e3779b1)) | 0;
    count++;
  }
  return (sum ^ count) | 0;
}

/** Deep equality of JSON values: arrays in order, objects whatever the order of their keys. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, i) => jsonEquals(element, b[i]));
  }
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const bMap = b as Record<string, unknown>;
  const aMap = a as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bMap, key) && jsonEquals(aMap[key], bMap[key]));
}

export function jsonHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'number') return hashNumber(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return combineHashes(value.map(jsonHash));
  return combineUnordered(
    Object.entries(value as Record<string, unknown>).map(([k, v]) =>
      combineHashes([hashString(k), jsonHash(v)]),
    ),
  );
}

/** The text form of a JSON value: texts unquoted, lists in brackets, maps in braces. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${jsonText(v)}`).join(', ')}}`;
  }
  return String(value);
}
