// The typeface's faces by unicode range, and which of them a text needs: the faces are added to the
// page only once loaded, so the text on screen is laid out again once, not once per subset as each
// arrives.

export interface FaceRule {
  readonly weight: string;
  /** The `src` descriptor. */
  readonly src: string;
  readonly unicodeRange: string;
  /** The code points of `unicodeRange`, as inclusive [first, last] pairs. */
  readonly ranges: readonly (readonly [number, number])[];
}

/** `U+4e00-4e0f,U+20` as code point pairs. */
export function parseUnicodeRange(value: string): [number, number][] {
  return value.split(',').flatMap((part) => {
    const match = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (match === null) return [];
    const [, first = '', last] = match;
    // A wildcard range (U+4??) spans every digit the question marks stand for.
    const low = Number.parseInt(first.replace(/\?/g, '0'), 16);
    const high = Number.parseInt(last ?? first.replace(/\?/g, 'f'), 16);
    return [[low, high] as [number, number]];
  });
}

/** The index of the first of the sorted `values` at or above `low`. */
function firstAtOrAbove(values: readonly number[], low: number): number {
  let start = 0;
  let end = values.length;
  while (start < end) {
    const middle = (start + end) >> 1;
    if ((values[middle] ?? 0) < low) start = middle + 1;
    else end = middle;
  }
  return start;
}

/** The rules whose ranges hold at least one character of `text`, in the order given. */
export function rulesFor<R extends FaceRule>(rules: readonly R[], text: string): R[] {
  const codePoints = new Set<number>();
  for (const character of text) codePoints.add(character.codePointAt(0) ?? 0);
  const sorted = [...codePoints].sort((a, b) => a - b);
  return rules.filter((rule) =>
    rule.ranges.some(([low, high]) => (sorted[firstAtOrAbove(sorted, low)] ?? Infinity) <= high),
  );
}
