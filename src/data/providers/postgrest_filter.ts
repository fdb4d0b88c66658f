// Building PostgREST filter strings from user text. Inside `or=(...)` the characters `,.:()`
// structure the expression, so values are double-quoted with `\` and `"` escaped. In like and
// ilike patterns `%`, `_` are wildcards and PostgREST also reads every `*` as `%`.

/** A value for a PostgREST logical expression: always quoted, so it can never end a condition. */
export function quoteFilterValue(value: string): string {
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/**
 * The ilike pattern that matches `term` anywhere, with the term taken literally. A `*` cannot be
 * written literally (PostgREST turns each one into `%`), so it becomes the one-character `_`,
 * which still matches the `*` itself and never more than one character.
 */
export function containsPattern(term: string): string {
  const literal = term.replace(/[\\%_]/g, (c) => `\\${c}`).replace(/\*/g, '_');
  return `%${literal}%`;
}

/** `column.ilike."%term%"` for an `or` expression. */
export function ilikeContains(column: string, term: string): string {
  return `${column}.ilike.${quoteFilterValue(containsPattern(term))}`;
}

/** A Postgres array literal with every element quoted: `{"a,b"}`. */
export function arrayLiteral(elements: readonly string[]): string {
  const quoted = elements.map((e) => `"${e.replace(/[\\"]/g, (c) => `\\${c}`)}"`);
  return `{${quoted.join(',')}}`;
}

/** `column.cs."{...}"` for an `or` expression: the array column holds `element`. */
export function arrayContains(column: string, element: string): string {
  return `${column}.cs.${quoteFilterValue(arrayLiteral([element]))}`;
}
