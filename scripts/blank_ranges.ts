// `npx tsx scripts/blank_ranges.ts`: the app's set of characters that draw nothing as the
// bracket expression of a PostgreSQL regular expression, for the schema's blank rule.
import { isBlankText } from '../src/core/utils/blank_text';

/** The code points of the set as inclusive ranges, surrogates left out. */
export function blankRanges(): [number, number][] {
  const ranges: [number, number][] = [];
  for (let code = 0; code <= 0x10ffff; code += 1) {
    if (code >= 0xd800 && code <= 0xdfff) continue;
    if (!isBlankText(String.fromCodePoint(code))) continue;
    const last = ranges.at(-1);
    if (last !== undefined && last[1] === code - 1) last[1] = code;
    else ranges.push([code, code]);
  }
  return ranges;
}

function escaped(code: number): string {
  const hex = code.toString(16);
  return code > 0xffff ? `\\U${hex.padStart(8, '0')}` : `\\u${hex.padStart(4, '0')}`;
}

export function blankBracket(): string {
  const parts = blankRanges().map(([from, to]) =>
    from === to ? escaped(from) : `${escaped(from)}-${escaped(to)}`,
  );
  return `[${parts.join('')}]`;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(blankBracket());
