// The app's service locator: app-wide services and route controllers, looked up by class and
// an optional tag. Lifecycle: `onInit` when an instance is created, `onReady` once after the
// first render of a view that takes it, `onClose` when it is deleted.

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any arity are keys
export type ServiceClass<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Permanent entries survive `delete` unless forced, like app-wide services. */
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
}

export class RegistryError extends Error {
  override name = 'RegistryError';
}

export class Registry {
  private readonly entries = new Map<string, Entry>();
  private readonly classes = new Map<ServiceClass<unknown>, string>();
  private readonly readied = new WeakSet<object>();
  private recorders: Set<string>[] = [];

  /** Registers a live instance; a second registration of a live entry keeps the first. */
  put<T>(cls: ServiceClass<T>, instance: T, options: PutOptions = {}): T {
    const key = this.keyOf(cls, options.tag);
    const existing = this.entries.get(key);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.entries.set(key, { instance, permanent: options.permanent ?? false });
    this.record(key);
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** Registers a factory that runs at the first `find`; an existing entry is kept. */
  lazyPut<T>(cls: ServiceClass<T>, factory: () => T, options: PutOptions = {}): void {
    const key = this.keyOf(cls, options.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, permanent: options.permanent ?? false });
    this.record(key);
  }

  find<T>(cls: ServiceClass<T>, tag?: string): T {
    const key = this.keyOf(cls, tag);
    const entry = this.entries.get(key);
    if (entry === undefined) {
      throw new RegistryError(`${key} is not registered`);
    }
    if (entry.instance === undefined && entry.factory !== undefined) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  isRegistered(cls: ServiceClass<unknown>, tag?: string): boolean {
    return this.entries.has(this.keyOf(cls, tag));
  }

  /** Whether `instance` is still the one registered under the class and tag (not closed since). */
  holds(cls: ServiceClass<unknown>, instance: unknown, tag?: string): boolean {
    return this.entries.get(this.keyOf(cls, tag))?.instance === instance;
  }

  /** Removes an entry and closes its instance; permanent entries need `force`. */
  delete(cls: ServiceClass<unknown>, tag?: string, force = false): boolean {
    return this.deleteKey(this.keyOf(cls, tag), force);
  }

  deleteKey(key: string, force = false): boolean {
    const entry = this.entries.get(key);
    if (entry === undefined || (entry.permanent && !force)) return false;
    this.entries.delete(key);
    (entry.instance as Lifecycle | undefined)?.onClose?.();
    return true;
  }

  /** Runs `register` and returns the keys it added, so a route can remove them on leaving. */
  recordRegistrations(register: () => void): string[] {
    const keys = new Set<string>();
    this.recorders.push(keys);
    try {
      register();
    } finally {
      this.recorders.pop();
    }
    return [...keys];
  }

  /** Calls `onReady` once per instance. */
  markReady(instance: unknown): void {
    if (typeof instance !== 'object' || instance === null || this.readied.has(instance)) return;
    this.readied.add(instance);
    (instance as Lifecycle).onReady?.();
  }

  /** Closes and removes everything, permanent entries included (tests and sign-out of the process). */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.deleteKey(key, true);
    this.classes.clear();
  }

  private record(key: string): void {
    for (const recorder of this.recorders) recorder.add(key);
  }

  // Two different classes may share a name after minification; give each its own key.
  private keyOf(cls: ServiceClass<unknown>, tag?: string): string {
    let base = this.classes.get(cls);
    if (base === undefined) {
      base = cls.name;
      const taken = new Set(this.classes.values());
      for (let n = 2; taken.has(base); n++) base = `${cls.name}$${n}`;
      this.classes.set(cls, base);
    }
    return tag === undefined ? base : `${base}#${tag}`;
  }
}

export const registry = new Registry();
