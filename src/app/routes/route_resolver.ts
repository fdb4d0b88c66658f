import type { RouteRow } from './route_row';

export interface ResolvedRoute {
  readonly row: RouteRow;
  /** The path without its query. */
  readonly path: string;
  /** The query parameters and the ":id" segment, decoded. */
  readonly params: Readonly<Record<string, string>>;
}

function segmentsOf(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.split('/').slice(1);
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The ":id" text when the pattern matches the whole path (a trailing "/" allowed), else null. */
export function matchPattern(pattern: string, path: string): { id?: string } | null {
  const want = segmentsOf(pattern);
  const have = segmentsOf(path);
  if (want.length !== have.length) return null;
  const found: { id?: string } = {};
  for (let index = 0; index < want.length; index++) {
    const expected = want[index];
    const actual = have[index];
    if (expected.startsWith(':')) {
      const value = actual === '' ? null : decodeSegment(actual);
      if (value === null) return null;
      found.id ??= value;
    } else if (expected !== actual) {
      return null;
    }
  }
  return found;
}

/** The first row in table order whose pattern matches the whole name exactly; null for unknown names. */
export function resolveRoute(routes: readonly RouteRow[], name: string): ResolvedRoute | null {
  const queryAt = name.indexOf('?');
  const path = queryAt < 0 ? name : name.slice(0, queryAt);
  const query = queryAt < 0 ? '' : name.slice(queryAt + 1);
  for (const row of routes) {
    const match = matchPattern(row.name, path);
    if (match === null) continue;
    const params: Record<string, string> = Object.fromEntries(new URLSearchParams(query));
    if (match.id !== undefined) params['id'] = match.id;
    return { row, path, params };
  }
  return null;
}
