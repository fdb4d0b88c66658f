import { createContext, useContext, useEffect, useState } from 'react';
import { bindingScopes, type Binding, type BindingScopes } from './binding';
import { registry, type Registry, type ServiceClass } from './registry';

/** Enters a route's binding for as long as the calling page is mounted. */
export function useRouteBinding(binding: Binding, tag?: string, scopes: BindingScopes = bindingScopes): void {
  const id = scopes.enter(binding, tag);
  useEffect(() => {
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

/** Takes a registered controller for an observer view and calls its `onReady` after the first render. */
export function useController<T>(cls: ServiceClass<T>, tag?: string, from: Registry = registry): T {
  const [controller] = useState(() => from.find(cls, tag));
  useEffect(() => from.markReady(controller), [from, controller]);
  return controller;
}
