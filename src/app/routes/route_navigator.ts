// The one navigator of the app. Pages are opened by route name; the arguments that travel with a
// page (records, callbacks) stay in memory, keyed by the history entry they belong to, so they
// never reach the address bar and are gone after a reload.

import type { AnimationBuilder } from '@ionic/react';
import { runGuards } from '@/app/middlewares/route_guard';
import { setAppNavigator, type AppNavigator } from '@/core/platform/app_navigator';
import { notePageOpened } from '@/core/utils/interaction_quiet';
import { transitionAnimation } from './route_animations';
import { resolveRoute } from './route_resolver';
import type { RouteRow } from './route_row';

/** What the navigator needs of the router it drives (Ionic's router in the app, a fake in tests). */
export interface RouterPort {
  push(name: string, animation?: AnimationBuilder): void;
  replace(name: string, animation?: AnimationBuilder): void;
  reset(name: string, animation?: AnimationBuilder): void;
  go(delta: number): void;
}

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

interface Entry {
  key: string;
  name: string;
  arguments: unknown;
  settle?: (result: unknown) => void;
}

const maxRedirects = 8;

function pathOf(name: string): string {
  const at = name.indexOf('?');
  return at < 0 ? name : name.slice(0, at);
}

export class RouteNavigator implements AppNavigator {
  private port: RouterPort | null = null;
  private stack: Entry[] = [];
  private pending: {
    name: string;
    arguments: unknown;
    settle?: (result: unknown) => void;
    reset: boolean;
  } | null = null;
  private popResult: unknown = undefined;
  private readonly memory = new Map<string, unknown>();

  // The route table is handed in at start: it imports every page, and pages navigate through here.
  constructor(private routes: () => readonly RouteRow[] = () => []) {}

  /** The rows that names are resolved and guarded against. */
  useRoutes(routes: () => readonly RouteRow[]): void {
    this.routes = routes;
  }

  attach(port: RouterPort | null): void {
    this.port = port;
  }

  get isReady(): boolean {
    return this.port !== null && this.stack.length > 0;
  }

  /** The current route's path, without its query. */
  get currentRoute(): string | null {
    const top = this.stack.at(-1);
    return top === undefined ? null : pathOf(top.name);
  }

  /** The path of the page below the current one, or null when there is none. */
  get previousRoute(): string | null {
    const below = this.stack.at(-2);
    return below === undefined ? null : pathOf(below.name);
  }

  /** The current route's full name, with its query. */
  get currentName(): string | null {
    return this.stack.at(-1)?.name ?? null;
  }

  get currentArguments(): unknown {
    return this.stack.at(-1)?.arguments;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** The arguments of a history entry; undefined when it was opened without any or before a reload. */
  argumentsOf(key: string): unknown {
    return this.memory.get(key);
  }

  /** The route that opens for a name once the guards have had their say. */
  guardedName(name: string): string {
    let target = name;
    for (let hop = 0; hop < maxRedirects; hop++) {
      const resolved = resolveRoute(this.routes(), target);
      if (resolved === null) return target;
      const redirect = runGuards(resolved.row.guards, resolved.path);
      if (redirect === null) return target;
      target = redirect;
    }
    return target;
  }

  /**
   * Where a fresh load of an address starts: "/" and pages whose arguments lived only in memory
   * start at the main shell; then the guards decide.
   */
  initialName(name: string): string {
    const resolved = resolveRoute(this.routes(), name);
    const start = pathOf(name) === '/' || resolved?.row.reload === 'main' ? '/main' : name;
    return this.guardedName(start);
  }

  /** Puts a page on top; nothing happens when it is already the current page. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const target = this.guardedName(name);
    if (this.port === null || target === this.currentName) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.pending = {
        name: target,
        arguments: target === name ? args : undefined,
        settle: resolve as (result: unknown) => void,
        reset: false,
      };
      this.port?.push(target, this.animationFor(target));
    });
  }

  /** The new page takes the place of the current one. */
  replace(name: string, args?: unknown): void {
    if (this.port === null) return;
    const target = this.guardedName(name);
    this.pending = { name: target, arguments: target === name ? args : undefined, reset: false };
    this.port.replace(target, this.animationFor(target));
  }

  /** Every page is removed and the new one becomes the only page. */
  replaceAll(name: string): void {
    if (this.port === null) return;
    const target = this.guardedName(name);
    this.pending = { name: target, arguments: undefined, reset: true };
    this.port.reset(target, this.animationFor(target));
  }

  back(result?: unknown): void {
    if (this.port === null || this.stack.length < 2) return;
    this.popResult = result;
    this.port.go(-1);
  }

  /** Pops pages until the named route is on top; resets to it when it is not on the stack. */
  backUntil(name: string): void {
    if (this.port === null) return;
    const index = this.stack.findLastIndex((entry) => pathOf(entry.name) === name);
    if (index < 0) {
      this.replaceAll(name);
      return;
    }
    const count = this.stack.length - 1 - index;
    if (count > 0) this.port.go(-count);
  }

  /** Called by the router bridge for every history entry it shows. */
  observe(key: string, name: string, action: HistoryAction): void {
    if (this.stack.at(-1)?.key === key) return;
    // Every page shown after the first is one the traveller is waiting for.
    if (this.stack.length > 0) notePageOpened();
    const pending = this.pending !== null && this.pending.name === name ? this.pending : null;
    this.pending = null;
    const entry: Entry = { key, name, arguments: pending?.arguments, settle: pending?.settle };
    if (pending?.arguments !== undefined) this.memory.set(key, pending.arguments);
    else if (action === 'POP') entry.arguments = this.memory.get(key);

    if (pending?.reset === true) {
      this.closeAll(this.stack);
      this.stack = [entry];
      return;
    }
    if (action === 'PUSH') {
      this.stack.push(entry);
      return;
    }
    if (action === 'REPLACE') {
      const replaced = this.stack.pop();
      if (replaced !== undefined) this.closeAll([replaced]);
      this.stack.push(entry);
      return;
    }
    const index = this.stack.findIndex((known) => known.key === key);
    if (index < 0) {
      // A reload or a step forward the app did not make: start a fresh stack from here.
      this.stack = [entry];
      return;
    }
    const popped = this.stack.splice(index + 1);
    const result = this.popResult;
    this.popResult = undefined;
    popped.reverse().forEach((gone, order) => {
      gone.settle?.(order === 0 ? result : undefined);
      this.memory.delete(gone.key);
    });
  }

  private closeAll(entries: Entry[]): void {
    for (const entry of entries) {
      entry.settle?.(undefined);
      this.memory.delete(entry.key);
    }
  }

  private animationFor(name: string): AnimationBuilder | undefined {
    const resolved = resolveRoute(this.routes(), name);
    return resolved === null
      ? undefined
      : transitionAnimation(resolved.row.transition, resolved.row.durationMs);
  }
}

export const routeNavigator = new RouteNavigator();
setAppNavigator(routeNavigator);
