/** Decides before a page is built whether the requested route opens or another one opens instead. */
export interface RouteGuard {
  /** Guards of a route run in ascending priority; the first that names another route decides. */
  readonly priority: number;
  /** Null to let the route open, else the route name to open instead. */
  redirect(route: string): string | null;
}

/** The route the guards send the request to, or null when the requested one may open. */
export function runGuards(guards: readonly RouteGuard[], route: string): string | null {
  const ordered = [...guards].sort((a, b) => a.priority - b.priority);
  for (const guard of ordered) {
    const target = guard.redirect(route);
    if (target !== null) return target;
  }
  return null;
}
