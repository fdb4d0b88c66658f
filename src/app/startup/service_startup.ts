// Which app-wide services are still starting. A look-up through `whenReady` waits for a service
// whose set-up runs in the background and fails with a clear message when that set-up failed,
// instead of the registry's bare "not registered".

import { registry, type Registry, type ServiceClass } from '@/core/services/registry';
import { errorText } from '@/core/services/log';

export class ServiceStartError extends Error {
  override readonly name = 'ServiceStartError';
}

type Settled = { ok: true } | { ok: false; reason: unknown };

function settlement(): { settled: Promise<void>; settle: () => void } {
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  return { settled, settle };
}

export class ServiceStartup {
  private readonly starting = new Map<ServiceClass<unknown>, Promise<Settled>>();
  private startDeferred: (() => Promise<unknown>) | null = null;
  private startLate: (() => Promise<void>) | null = null;
  private lateLoaded = settlement();

  constructor(private readonly target: Registry = registry) {}

  /** Remembers a set-up in progress; it registers the service itself when it succeeds. */
  track(cls: ServiceClass<unknown>, setUp: Promise<unknown>): void {
    this.starting.set(
      cls,
      setUp.then(
        (): Settled => ({ ok: true }),
        (reason: unknown): Settled => ({ ok: false, reason }),
      ),
    );
  }

  /**
   * Set-ups that wait for a later moment, some of whose code is not loaded yet: a look-up of a
   * service not known yet starts them and waits until their services are known.
   */
  defer(start: () => Promise<unknown>): void {
    this.startDeferred = start;
  }

  /** How the phase-three services whose code loads later are loaded; a call loads them once. */
  deferLate(start: () => Promise<void>): void {
    this.startLate = start;
  }

  /** Marks the later-loaded phase-three services as registered (those that could be). */
  lateServicesRegistered(): void {
    this.lateLoaded.settle();
  }

  /**
   * Settles once the later-loaded phase-three services are registered, loading them now when the
   * start has not yet; at once when no start defers them (tests, the consent screen).
   */
  hurryLateServices(): Promise<void> {
    return this.startLate?.() ?? Promise.resolve();
  }

  /** Settles once the later-loaded phase-three services are registered, at the start's own pace. */
  whenLateServicesLoaded(): Promise<void> {
    return this.lateLoaded.settled;
  }

  isStarting(cls: ServiceClass<unknown>): boolean {
    return this.starting.has(cls) && !this.target.isRegistered(cls);
  }

  /** The registered service, once its set-up has finished. */
  async whenReady<T>(cls: ServiceClass<T>): Promise<T> {
    if (this.target.isRegistered(cls)) return this.target.find(cls);
    if (!this.starting.has(cls)) await this.startDeferred?.();
    const pending = this.starting.get(cls);
    if (pending === undefined) throw new ServiceStartError(`${cls.name} was not started`);
    const settled = await pending;
    if (!settled.ok) throw new ServiceStartError(`${cls.name} failed to start: ${errorText(settled.reason)}`);
    if (!this.target.isRegistered(cls))
      throw new ServiceStartError(`${cls.name} was removed after it started`);
    return this.target.find(cls);
  }

  /** The registered service, or null while it is starting, failed or was never started. */
  findOrNull<T>(cls: ServiceClass<T>): T | null {
    return this.target.isRegistered(cls) ? this.target.find(cls) : null;
  }

  reset(): void {
    this.starting.clear();
    this.startDeferred = null;
    this.startLate = null;
    this.lateLoaded = settlement();
  }
}

export const serviceStartup = new ServiceStartup();
