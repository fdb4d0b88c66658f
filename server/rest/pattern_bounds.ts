import { ApiError } from './api_error';
import type { Condition } from './query_parser';

/** Longest regular-expression filter an engine that cannot cancel a statement takes. */
export const maxPatternLength = 64;
/** Largest count of a `{m,n}` repeat there: repeats multiply what each row costs to match. */
export const maxPatternRepeat = 10;

const repeat = /\{\s*(\d*)\s*(?:,\s*(\d*)\s*)?\}/g;

function tooCostly(pattern: string): boolean {
  if (pattern.length > maxPatternLength) return true;
  return [...pattern.matchAll(repeat)].some(
    ([, low, high]) => Number(low || 0) > maxPatternRepeat || Number(high || 0) > maxPatternRepeat,
  );
}

/**
 * Refuses `match` and `imatch` filters whose pattern could keep the database busy for long, for an
 * engine that runs every statement to its end (PGlite): there no statement timeout stops them.
 */
export function checkPatternCost(node: Condition): void {
  if (node.operator !== 'match' && node.operator !== 'imatch') return;
  const patterns = Array.isArray(node.value) ? node.value : [node.value];
  if (patterns.some(tooCostly)) {
    throw new ApiError(
      400,
      '2201B',
      'invalid regular expression: too costly for this database',
      `at most ${maxPatternLength} characters and repeats of at most ${maxPatternRepeat}`,
    );
  }
}
