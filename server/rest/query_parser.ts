/*
 * Turns the text of REST query parameters (select lists, filters, and/or trees, order lists and
 * dotted keys) into plain typed objects, and reports malformed text through parseError. Cursor
 * reads names and punctuation from left to right, while splitTopLevel cuts comma-separated lists
 * without cutting inside quotes or brackets. Select text recurses through parseItems and parseItem
 * for embeds; logic text recurses through parseLogic and parseLogicItem until parseCondition reads
 * a single filter. Only syntax is checked here, so a parsed column, relation or cast may still not
 * exist.
 */
import { parseError } from './api_error';

export type JsonOp = '->' | '->>';

export interface FieldRef {
  name: string;
  path: { op: JsonOp; key: string }[];
}

/**
 * parseAggregate searches this list, so a name added here parses at once; the error text there
 * spells the names out and needs the same edit.
 */
export const aggregateFunctions = ['count', 'sum', 'avg', 'max', 'min'] as const;
export type AggregateFunction = (typeof aggregateFunctions)[number];

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; field: FieldRef; alias?: string; cast?: string }
  | {
      kind: 'aggregate';
      fn: AggregateFunction;
      /** Absent for a bare `count()`, which counts rows. */
      field?: FieldRef;
      /** Cast of the column before aggregating, `price::int.sum()`. */
      inputCast?: string;
      /** Cast of the result, `price.sum()::int`. */
      cast?: string;
      alias?: string;
    }
  | {
      kind: 'embed';
      relation: string;
      alias?: string;
      hint?: string;
      inner: boolean;
      spread: boolean;
      children: SelectItem[];
    };

/** The operators that also take `(any)` / `(all)` over a list. */
const comparisonOperators = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
] as const;

/**
 * parseCondition accepts exactly these names. One added here takes a single text value; it must go
 * into comparisonOperators instead to take any/all.
 */
export const filterOperators = [
  ...comparisonOperators,
  'is',
  'isdistinct',
  'in',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxl',
  'nxr',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
] as const;
export type FilterOperator = (typeof filterOperators)[number];

export interface Condition {
  kind: 'condition';
  field: FieldRef;
  negate: boolean;
  operator: FilterOperator;
  quantifier?: 'any' | 'all';
  language?: string;
  /** A list for `in` and quantified operators, one text otherwise. */
  value: string | string[];
}

export interface Logic {
  kind: 'logic';
  operator: 'and' | 'or';
  negate: boolean;
  children: (Condition | Logic)[];
}

export interface OrderTerm {
  /** `rel(col)`: the column of a to-one embed of the same level. */
  relation?: string;
  field: FieldRef;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/**
 * Characters allowed in an unquoted name. Excluding `-` and `>` ends a name before a JSON arrow,
 * and excluding `.` ends it before an operator or aggregate, so a name such as `a-b` has to be
 * written in quotes.
 */
const identifierChar = /[^\s,().:!*"'>\-[\]{}=&]/u;

class Cursor {
  position = 0;

  constructor(readonly text: string) {}

  get done(): boolean {
    return this.position >= this.text.length;
  }

  peek(length = 1): string {
    return this.text.slice(this.position, this.position + length);
  }

  /**
   * Moves past the expected text only when it is next; on a mismatch the position stays put, which
   * lets callers try alternatives one after another.
   */
  take(expected: string): boolean {
    if (this.text.startsWith(expected, this.position)) {
      this.position += expected.length;
      return true;
    }
    return false;
  }

  fail(what: string): never {
    throw parseError(
      `"failed to parse select parameter (${this.text})" (line 1, column ${this.position + 1})`,
      `${what} at position ${this.position}`,
    );
  }

  /**
   * Reads a quoted or a bare name. Quotes admit any character, with a backslash taking the next
   * one literally: `"a\"b"` gives a"b. A bare name must have at least one character, while `""`
   * gives an empty name.
   */
  name(): string {
    if (this.take('"')) {
      let out = '';
      while (!this.done && this.peek() !== '"') {
        if (this.peek() === '\\') this.position += 1;
        out += this.peek();
        this.position += 1;
      }
      if (!this.take('"')) this.fail('unterminated quoted name');
      return out;
    }
    const start = this.position;
    while (!this.done && identifierChar.test(this.peek())) this.position += 1;
    if (start === this.position) this.fail('expected a name');
    return this.text.slice(start, this.position);
  }
}

function parseJsonPath(cursor: Cursor): FieldRef['path'] {
  const path: FieldRef['path'] = [];
  for (;;) {
    // The longer arrow has to be tried first: `->` is a prefix of `->>`, and taking it first would
    // leave a `>` that name() rejects.
    const op: JsonOp | undefined = cursor.take('->>') ? '->>' : cursor.take('->') ? '->' : undefined;
    if (!op) return path;
    path.push({ op, key: cursor.name() });
  }
}

export function parseField(text: string): FieldRef {
  const cursor = new Cursor(text);
  const name = cursor.name();
  const path = parseJsonPath(cursor);
  // Leftover text is an error, so `col.x` fails here instead of being read as `col`.
  if (!cursor.done) cursor.fail('unexpected text after the field');
  return { name, path };
}

/**
 * Reads items up to the closing parenthesis, which it consumes, when nested, or up to the end of
 * the text otherwise. At least one item is required, and a trailing comma fails because parseItem
 * then finds no name.
 */
function parseItems(cursor: Cursor, nested: boolean): SelectItem[] {
  const items: SelectItem[] = [];
  for (;;) {
    items.push(parseItem(cursor));
    if (cursor.take(',')) continue;
    if (nested) {
      if (!cursor.take(')')) cursor.fail('expected "," or ")"');
    } else if (!cursor.done) cursor.fail('expected ","');
    return items;
  }
}

function parseAggregate(cursor: Cursor): AggregateFunction | undefined {
  const start = cursor.position;
  if (!cursor.take('.')) return undefined;
  // The search consumes as it tests: take() moves past the first `name()` that matches and leaves
  // the position alone for the others.
  const fn = aggregateFunctions.find((name) => cursor.take(`${name}()`));
  if (!fn) {
    // Going back to the dot makes the reported position point at the start of the bad aggregate.
    cursor.position = start;
    cursor.fail('expected an aggregate: count(), sum(), avg(), max() or min()');
  }
  return fn;
}

function parseCast(cursor: Cursor): string | undefined {
  return cursor.take('::') ? cursor.name() : undefined;
}

function parseItem(cursor: Cursor): SelectItem {
  if (cursor.take('*')) return { kind: 'star' };
  const spread = cursor.take('...');
  let name = cursor.name();
  let alias: string | undefined;
  // A single colon marks an alias and a double one a cast: `name:title` gives alias name and
  // column title, while `price::text` keeps price as the column and leaves the cast for later.
  if (cursor.peek() === ':' && cursor.peek(2) !== '::') {
    cursor.take(':');
    alias = name;
    name = cursor.name();
  }
  // A bare `count()` has no column, so it must be caught before the parenthesis is taken for an
  // embed. Without parentheses, `count` goes on as an ordinary column name.
  if (!spread && name === 'count' && cursor.take('()')) {
    return { kind: 'aggregate', fn: 'count', cast: parseCast(cursor), alias };
  }
  let hint: string | undefined;
  let inner = false;
  // Modifiers may come in any order and number. `left` is accepted and changes nothing, since
  // inner starts out false; among several hints the last one wins.
  while (cursor.take('!')) {
    const word = cursor.name();
    if (word === 'inner') inner = true;
    else if (word !== 'left') hint = word;
  }
  if (cursor.take('(')) {
    // Empty parentheses are handled here because parseItems demands an item; `authors()` becomes
    // an embed with no children.
    const children = cursor.peek() === ')' ? (cursor.take(')'), []) : parseItems(cursor, true);
    return { kind: 'embed', relation: name, alias, hint, inner, spread, children };
  }
  if (spread || hint || inner) cursor.fail('expected "(" after an embedded resource');
  const field = { name, path: parseJsonPath(cursor) };
  const cast = parseCast(cursor);
  const fn = parseAggregate(cursor);
  // The order of reads tells the two casts apart: in `price::int.sum()::text`, int was read before
  // the aggregate and becomes inputCast, and text is read after it and becomes cast.
  if (fn) return { kind: 'aggregate', fn, field, inputCast: cast, cast: parseCast(cursor), alias };
  return { kind: 'column', field, alias, cast };
}

export function parseSelect(text: string): SelectItem[] {
  const compact = text.trim();
  // An empty or blank select means all columns. Only the outer whitespace is trimmed, so a space
  // after a comma inside the list still fails.
  if (compact === '') return [{ kind: 'star' }];
  return parseItems(new Cursor(compact), false);
}

/** Splits on top-level commas, keeping quotes, parentheses and braces together. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      current += ch;
      // An escaped character is copied together with its backslash, so `\"` does not end the
      // quoted stretch. Quotes and backslashes stay in the parts for unquote or Cursor.name to
      // resolve.
      if (ch === '\\' && i + 1 < text.length) {
        current += text[i + 1];
        i += 1;
      } else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(' || ch === '{') depth += 1;
    else if (ch === ')' || ch === '}') {
      depth -= 1;
      if (depth < 0) throw parseError(`"failed to parse logic tree (${text})"`, 'unbalanced parentheses');
    } else if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  if (quoted || depth !== 0)
    throw parseError(`"failed to parse logic tree (${text})"`, 'unbalanced quotes or parentheses');
  // The last part is pushed even when empty, so an empty text yields one empty string and never an
  // empty array.
  parts.push(current);
  return parts;
}

/**
 * Strips the quotes and resolves backslash escapes only when the value both starts and ends with a
 * quote; anything else comes back unchanged.
 */
function unquote(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

function parseList(value: string, open: string, close: string): string[] {
  if (!value.startsWith(open) || !value.endsWith(close)) {
    throw parseError(`"failed to parse filter (${value})"`, `a list must be written ${open}a,b${close}`);
  }
  const inner = value.slice(1, -1);
  // Without this, `()` would become a list holding one empty string, because splitTopLevel never
  // returns an empty array.
  if (inner === '') return [];
  // Spaces around an item are dropped before unquoting, so those inside quotes survive: `(" a",
  // b)` gives " a" and "b".
  return splitTopLevel(inner).map((item) => unquote(item.trim() === item ? item : item.trim()));
}

const quantified = new Set<FilterOperator>(comparisonOperators);

/** Parses `[not.]op[(modifier)].value` for the given field. */
export function parseCondition(field: FieldRef, text: string, insideLogic = false): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // The value is everything after the first dot behind the operator, further dots and line breaks
  // included, and may be empty: `eq.` compares with an empty text.
  const match = /^([a-z]+)(?:\(([a-z_]+)\))?\.([\s\S]*)$/.exec(rest);
  if (!match) throw parseError(`"failed to parse filter (${text})"`, 'expected operator.value');
  const [, op, modifier, rawValue] = match;
  if (!(filterOperators as readonly string[]).includes(op)) {
    throw parseError(`"failed to parse filter (${text})"`, `unknown operator "${op}"`);
  }
  const operator = op as FilterOperator;
  const condition: Condition = { kind: 'condition', field, negate, operator, value: '' };
  // Inside a logic tree quotes shield commas and parentheses, so they are removed. In a plain
  // filter they belong to the value.
  const value = insideLogic ? unquote(rawValue) : rawValue;
  if (modifier === 'any' || modifier === 'all') {
    if (!quantified.has(operator))
      throw parseError(`"failed to parse filter (${text})"`, 'operator takes no any/all');
    condition.quantifier = modifier;
    // Lists are parsed from the raw text because parseList unquotes each item by itself:
    // `eq(any).{1,2}` gives "1" and "2".
    condition.value = parseList(rawValue, '{', '}');
    return condition;
  }
  if (modifier !== undefined) {
    if (!['fts', 'plfts', 'phfts', 'wfts'].includes(operator)) {
      throw parseError(`"failed to parse filter (${text})"`, 'only text search takes a language');
    }
    condition.language = modifier;
  }
  if (operator === 'in') {
    condition.value = parseList(rawValue, '(', ')');
    return condition;
  }
  // The keyword is compared without regard to case, but the value is stored as it was written.
  if (operator === 'is' && !['null', 'not_null', 'true', 'false', 'unknown'].includes(value.toLowerCase())) {
    throw parseError(`"failed to parse filter (${text})"`, 'is takes null, not_null, true, false or unknown');
  }
  condition.value = value;
  return condition;
}

const maxLogicDepth = 16;

/** Parses the value of `or=` / `and=`: `(a.eq.1,and(b.gt.2,c.is.null))`. */
export function parseLogic(operator: 'and' | 'or', negate: boolean, text: string, depth = 0): Logic {
  // Bounds the mutual recursion with parseLogicItem. The outermost tree has depth 0, so sixteen
  // nested levels pass and the seventeenth is refused.
  if (depth > maxLogicDepth)
    throw parseError(`"failed to parse logic tree"`, `nested deeper than ${maxLogicDepth} levels`);
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError(`"failed to parse logic tree (${text})"`, 'expected (condition,condition,...)');
  }
  const children = splitTopLevel(text.slice(1, -1)).map((part) => parseLogicItem(part, depth));
  if (children.length === 0) throw parseError(`"failed to parse logic tree (${text})"`, 'empty logic tree');
  return { kind: 'logic', operator, negate, children };
}

function parseLogicItem(text: string, depth: number): Condition | Logic {
  // The operator must be followed directly by a parenthesis, so a column named `and` still works
  // as `and.eq.1`. The s flag lets values contain line breaks.
  const logic = /^(not\.)?(and|or)(\(.*\))$/s.exec(text);
  if (logic) return parseLogic(logic[2] as 'and' | 'or', logic[1] !== undefined, logic[3], depth + 1);
  const cursor = new Cursor(text);
  const name = cursor.name();
  const path = parseJsonPath(cursor);
  if (!cursor.take('.'))
    throw parseError(`"failed to parse logic tree (${text})"`, 'expected field.operator.value');
  // The path stops at the dot, so `title_i18n->>zh.ilike.*x*` hands `ilike.*x*` to parseCondition.
  return parseCondition({ name, path }, text.slice(cursor.position), true);
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((part) => {
    const cursor = new Cursor(part);
    let name = cursor.name();
    let relation: string | undefined;
    if (cursor.take('(')) {
      relation = name;
      name = cursor.name();
    }
    const path = parseJsonPath(cursor);
    if (relation !== undefined && !cursor.take(')')) {
      throw parseError(`"failed to parse order (${text})"`, 'expected ")" after the embedded column');
    }
    const term: OrderTerm = { relation, field: { name, path }, descending: false };
    const rest = part.slice(cursor.position);
    if (rest !== '' && !rest.startsWith('.')) {
      throw parseError(`"failed to parse order (${text})"`, 'unexpected text');
    }
    // Splitting `.desc.nullslast` leaves an empty first entry, which the filter drops. A later
    // modifier overrides an earlier one of its kind, and without any the term is ascending with
    // nulls unset.
    for (const modifier of rest.split('.').filter(Boolean)) {
      if (modifier === 'asc') term.descending = false;
      else if (modifier === 'desc') term.descending = true;
      else if (modifier === 'nullsfirst') term.nulls = 'first';
      else if (modifier === 'nullslast') term.nulls = 'last';
      else throw parseError(`"failed to parse order (${text})"`, `unknown modifier "${modifier}"`);
    }
    return term;
  });
}

/** Splits a parameter key such as `rel.sub.col->>k` into its embed path and last part. */
export function splitKey(key: string): { path: string[]; last: string } {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < key.length; i += 1) {
    const ch = key[i];
    // The quotes stay in the parts, in the form Cursor.name reads; they only keep a dot inside a
    // name from splitting it. For `rel.sub.col->>k` the path is rel, sub and the last part is
    // `col->>k`.
    if (ch === '"') quoted = !quoted;
    if (ch === '.' && !quoted) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  parts.push(current);
  const last = parts.pop() ?? '';
  return { path: parts, last };
}
