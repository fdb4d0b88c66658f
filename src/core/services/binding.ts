import { registry, type Registry } from './registry';

/** Registers the controllers of one route; `tag` is the per-visit tag when the route has one. */
export interface Binding {
  readonly name: string;
  dependencies(tag?: string): void;
}

/**
 * How long a binding entered by a render waits for its page to mount. A concurrent render (a
 * lazy page retried after its code arrives) yields to the event loop before it commits.
 */
export const mountGraceMs = 1000;

interface Scope {
  keys: string[];
  holders: number;
}

/**
 * Keeps each route binding's registrations alive while at least one mounted page holds them.
 * Ionic keeps pushed-over pages mounted, so only a pop (unmount) releases a page. Releasing is
 * deferred one task so StrictMode's unmount-and-remount in development never closes a live
 * controller, and entering twice never registers twice.
 */
export class BindingScopes {
  private readonly scopes = new Map<string, Scope>();

  constructor(private readonly target: Registry = registry) {}

  /** Registers the binding's controllers once; safe to call during render. */
  enter(binding: Binding, tag?: string): string {
    const id = tag === undefined ? binding.name : `${binding.name}#${tag}`;
    if (!this.scopes.has(id)) {
      const keys = this.target.recordRegistrations(() => binding.dependencies(tag));
      this.scopes.set(id, { keys, holders: 0 });
      // A render that never commits must not leave its controllers behind.
      this.releaseLater(id, mountGraceMs);
    }
    return id;
  }

  hold(id: string): void {
    const scope = this.scopes.get(id);
    if (scope !== undefined) scope.holders += 1;
  }

  release(id: string): void {
    const scope = this.scopes.get(id);
    if (scope === undefined) return;
    scope.holders = Math.max(0, scope.holders - 1);
    this.releaseLater(id);
  }

  isActive(id: string): boolean {
    return this.scopes.has(id);
  }

  private releaseLater(id: string, delayMs = 0): void {
    setTimeout(() => {
      const scope = this.scopes.get(id);
      if (scope === undefined || scope.holders > 0) return;
      this.scopes.delete(id);
      for (const key of [...scope.keys].reverse()) this.target.deleteKey(key);
    }, delayMs);
  }
}

export const bindingScopes = new BindingScopes();
