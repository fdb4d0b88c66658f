/** The tracked pages, in matching order; ":id" stands for a 36-character UUID-like id. */
export const canonicalPaths = [
  '/home',
  '/blogs',
  '/tours',
  '/chats',
  '/profile',
  '/tour',
  '/blog',
  '/merchant/:id',
  '/merchant/:id/tours',
  '/chat/:id',
  '/tour/consultation',
  '/custom-tour/request',
  '/custom-tour/success',
  '/custom-tour/requests',
  '/custom-tour/:id',
  '/destinations',
  '/destination/:id',
  '/tours/filter',
  '/tours/search',
  '/blogs/search',
  '/settings/bind-phone',
  '/settings/privacy',
  '/settings/terms',
] as const;

export type CanonicalPath = (typeof canonicalPaths)[number];

/** The main shell's tabs by index. */
export const mainTabPaths: readonly CanonicalPath[] = ['/home', '/blogs', '/tours', '/chats', '/profile'];

// Built at the first look-up: the start path loads this file long before analytics asks.
let matchers: { pattern: CanonicalPath; expression: RegExp }[] | null = null;

function pathMatchers(): { pattern: CanonicalPath; expression: RegExp }[] {
  matchers ??= canonicalPaths.map((pattern) => {
    const source = pattern
      .split(':id')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'))
      .join('[0-9a-fA-F-]{36}');
    return { pattern, expression: new RegExp(`^${source}$`) };
  });
  return matchers;
}

// A route name is a path, optionally with a query or fragment, which do not count.
function pathOf(name: string): string {
  return name.split('#', 1)[0].split('?', 1)[0];
}

/**
 * The canonical path of a route name (a path with an optional query), or null for an untracked
 * page; "/main" stands for the given main-shell path.
 */
export function canonicalPathOf(name: string | null | undefined, mainPath: string): string | null {
  const path = pathOf(name ?? '');
  if (path === '/main') return mainPath;
  return pathMatchers().find(({ expression }) => expression.test(path))?.pattern ?? null;
}

export function isCanonicalPath(path: string): boolean {
  return (canonicalPaths as readonly string[]).includes(path);
}
