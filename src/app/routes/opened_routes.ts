// The rows the router is handed: those of the pages opened so far. Ionic's outlet and the router's
// <Routes> rank and match every row they are given at each navigation, so handing them the whole
// table makes the first render and every page change pay for about a hundred rows.

import { resolveRoute } from './route_resolver';
import type { RouteRow } from './route_row';

/**
 * The opened rows with the one the path opens added, in table order; the same array when the path
 * adds nothing (an unknown path, or a row already opened).
 */
export function withRowFor(
  table: readonly RouteRow[],
  opened: readonly RouteRow[],
  pathname: string,
): readonly RouteRow[] {
  // The router matches paths without regard to case; the table's names are all lower case.
  const row = (resolveRoute(table, pathname) ?? resolveRoute(table, pathname.toLowerCase()))?.row;
  if (row === undefined || opened.includes(row)) return opened;
  return table.filter((each) => each === row || opened.includes(each));
}
