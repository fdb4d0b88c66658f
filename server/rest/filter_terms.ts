import { ApiError } from './api_error';
import type { Level } from './query_builder';
import type { Condition, Logic } from './query_parser';

/**
 * The most filter terms one request holds: members of `or`/`and` trees and pattern filters, on
 * every level. The app's widest read, the tour search, holds 9; a read of hundreds of `ilike`
 * members holds the database for everyone else while it runs.
 */
export const maxFilterTerms = 40;

const patternOperators = new Set(['like', 'ilike', 'match', 'imatch']);

/** A pattern filter counts each of its patterns; a tree's member counts once at least. */
function termsOf(node: Condition | Logic, member: boolean): number {
  if (node.kind === 'logic') {
    return node.children.reduce((sum, child) => sum + termsOf(child, true), member ? 1 : 0);
  }
  const patterns = patternOperators.has(node.operator)
    ? Array.isArray(node.value)
      ? node.value.length
      : 1
    : 0;
  return Math.max(patterns, member ? 1 : 0);
}

function levelTerms(level: Level): number {
  return (
    level.conditions.reduce((sum, node) => sum + termsOf(node, false), 0) +
    level.embeds.reduce((sum, embed) => sum + levelTerms(embed), 0)
  );
}

export function checkFilterTerms(root: Level): void {
  const terms = levelTerms(root);
  if (terms > maxFilterTerms) {
    throw new ApiError(
      400,
      '54001',
      'statement too complex: too many filter terms',
      `${terms} filter terms (or/and members and patterns); at most ${maxFilterTerms}`,
    );
  }
}
