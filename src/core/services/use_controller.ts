import { createContext, useContext, useEffect, useEffectEvent, useReducer, useState } from 'react';
import { bindingScopes, type Binding, type BindingScopes } from './binding';
import { registry, type Registry, type ServiceClass } from './registry';

/** Enters a route's binding for as long as the calling page is mounted. */
export function useRouteBinding(binding: Binding, tag?: string, scopes: BindingScopes = bindingScopes): void {
  const id = scopes.enter(binding, tag);
  const enterAgain = useEffectEvent(() => scopes.enter(binding, tag));
  useEffect(() => {
    // A render that took longer than the mount grace commits after its scope was dropped and its
    // controllers closed: enter again, and the views taking them find live ones.
    if (!scopes.isActive(id)) enterAgain();
    scopes.hold(id);
    return () => scopes.release(id);
  }, [scopes, id]);
}

let visitCount = 0;

/** The history entry a route's page is drawn for; the route frame provides it. */
export const VisitKeyContext = createContext<string | null>(null);

/**
 * A tag of its own for each visit of a page, kept across the page's renders. Inside a route it is
 * the visit's history entry, so a render React throws away before it commits (one interrupted
 * while it waited for code) finds the same controllers again instead of making and starting new ones.
 */
export function useVisitTag(prefix: string): string {
  const visitKey = useContext(VisitKeyContext);
  const [counted] = useState(() => (visitKey === null ? `${prefix}_${++visitCount}` : null));
  return counted ?? `${prefix}_visit_${visitKey}`;
}

/**
 * Takes a registered controller for an observer view and calls its `onReady` after the first
 * render. One closed before the view committed (its binding's scope dropped while the render was
 * slow) is swapped for the live one its page registers again on committing.
 */
export function useController<T>(cls: ServiceClass<T>, tag?: string, from: Registry = registry): T {
  const [taken, setTaken] = useState(() => from.find(cls, tag));
  const [, takeAgain] = useReducer((count: number) => count + 1, 0);
  let controller = taken;
  if (!from.holds(cls, taken, tag) && from.isRegistered(cls, tag)) {
    controller = from.find(cls, tag);
    setTaken(controller);
  }
  useEffect(() => {
    if (from.holds(cls, controller, tag)) from.markReady(controller);
    else takeAgain();
  }, [from, cls, tag, controller]);
  return controller;
}
