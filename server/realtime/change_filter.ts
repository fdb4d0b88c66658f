/**
 * Turns a subscription's filter text into a column, an operator and a list of operands, then tests
 * single column values against it. Text that does not fit the grammar gives undefined, so the
 * caller decides how to refuse it. A null or undefined value matches no operator, not even neq.
 * Equality and lists compare as text, while the ordering operators compare as numbers where both
 * sides allow it.
 */
export interface ChangeFilter {
  column: string;
  operator: 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
  values: string[];
}

/** Parses `column=op.value` (`in.(a,b)` for lists), the filters realtime subscriptions take. */
export function parseChangeFilter(text: string): ChangeFilter | undefined {
  const match = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(text);
  if (!match) return undefined;
  const [, column, operator, raw] = match;
  if (operator === 'in') {
    const list = /^\((.*)\)$/s.exec(raw);
    if (!list) return undefined;
    const values = list[1].split(',').map((value) => value.trim().replace(/^"(.*)"$/, '$1'));
    return { column, operator, values };
  }
  return { column, operator: operator as ChangeFilter['operator'], values: [raw] };
}

function compare(left: unknown, right: string): number {
  // Only a number against a numeric operand is subtracted: 9 with '10' gives -1, so lt holds,
  // whereas as text '9' would sort after '10'.
  if (typeof left === 'number' && right.trim() !== '' && !Number.isNaN(Number(right)))
    return left - Number(right);
  const text = typeof left === 'string' ? left : JSON.stringify(left);
  return text < right ? -1 : text > right ? 1 : 0;
}

export function matchesFilter(filter: ChangeFilter, value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text =
    typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  switch (filter.operator) {
    case 'eq':
      return text === filter.values[0];
    case 'neq':
      return text !== filter.values[0];
    case 'in':
      return filter.values.includes(text);
    case 'lt':
      return compare(value, filter.values[0]) < 0;
    case 'lte':
      return compare(value, filter.values[0]) <= 0;
    case 'gt':
      return compare(value, filter.values[0]) > 0;
    case 'gte':
      return compare(value, filter.values[0]) >= 0;
  }
}
