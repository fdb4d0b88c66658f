import { useEffect, useState } from 'react';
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

/** A tag of its own for each visit of a page, kept across the page's renders. */
export function useVisitTag(prefix: string): string {
  const [tag] = useState(() => `${prefix}_${++visitCount}`);
  return tag;
}

/** Takes a registered controller for an observer view and calls its `onReady` after the first render. */
export function useController<T>(cls: ServiceClass<T>, tag?: string, from: Registry = registry): T {
  const [controller] = useState(() => from.find(cls, tag));
  useEffect(() => from.markReady(controller), [from, controller]);
  return controller;
}
