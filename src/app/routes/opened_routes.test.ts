// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppPages } from './app_pages';
import { withRowFor } from './opened_routes';
import type { RouteRow } from './route_row';

const table = AppPages.routes;
function rowNamed(name: string): RouteRow {
  const row = table.find((each) => each.name === name);
  if (row === undefined) throw new Error(`No row ${name}`);
  return row;
}

describe('the rows handed to the router', () => {
  it.each([
    ['a first page', [], '/main', ['/main']],
    [
      'a page opened later, kept in table order',
      ['/main', '/settings'],
      '/login',
      ['/login', '/main', '/settings'],
    ],
    ['a page with an id', ['/main'], '/chat/c%201', ['/main', '/chat/:id']],
    ['an address in other letter case', [], '/Main/', ['/main']],
  ])('add the row of %s', (_case, opened, pathname, expected) => {
    const rows = withRowFor(table, opened.map(rowNamed), pathname);
    expect(rows.map((row) => row.name)).toEqual(expected);
  });

  it.each([
    ['an unknown path', '/nowhere'],
    ['a page already opened', '/settings'],
  ])('are the same rows for %s, so the outlet does not render again', (_case, pathname) => {
    const opened = [rowNamed('/main'), rowNamed('/settings')];
    expect(withRowFor(table, opened, pathname)).toBe(opened);
  });
});
