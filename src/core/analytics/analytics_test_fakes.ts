// Test doubles for the analytics service's surroundings: backend client, lifecycle and frames.
import { vi } from 'vitest';
import { registry } from '@/core/services/registry';
import { analyticsContractVersion, type AnalyticsBatchBody } from './analytics_contract';
import type { AnalyticsEvent } from './analytics_event';
import { AnalyticsQueue } from './analytics_queue';
import type {
  AnalyticsBackendClient,
  AnalyticsEnvironment,
  AnalyticsLifecycleSource,
  AnalyticsSession,
} from './analytics_ports';
import type { AppLifecycleState } from '@/core/platform/app_lifecycle_service';
import { CustomerAnalytics, resetAnalyticsRouterState } from './customer_analytics';

export const alice = 'a11ce000-0000-4000-8000-00000000000a';
export const bob = 'b0b00000-0000-4000-8000-00000000000b';

type AuthListener = (event: string, session: AnalyticsSession | null) => void;
type InvokeResult = Awaited<ReturnType<AnalyticsBackendClient['functions']['invoke']>>;

/**
 * Builds a success reply that echoes the id of each event in the batch, so an upload counts as
 * fully acknowledged unless a test queues something else.
 */
export function acknowledgement(body: AnalyticsBatchBody): InvokeResult {
  return {
    data: {
      success: true,
      data: {
        contract_version: analyticsContractVersion,
        acknowledged_event_ids: body.events.map((event) => event.event_id),
      },
    },
    error: null,
    response: new Response(null, { status: 200 }),
  };
}

/** A backend client whose session and function replies the test sets. */
export class FakeBackend implements AnalyticsBackendClient {
  session: AnalyticsSession | null = null;
  readonly uploads: { body: AnalyticsBatchBody; headers: Record<string, string> }[] = [];
  /**
   * Taken from the front, one per invoke; once the list is empty, acknowledgement answers. With
   * one queued failure, the first upload fails and the second succeeds.
   */
  replies: ((body: AnalyticsBatchBody) => Promise<InvokeResult>)[] = [];
  private readonly listeners = new Set<AuthListener>();

  readonly auth = {
    // Reads the field at call time, so a session changed by a test is seen by the next call.
    getSession: async () => ({ data: { session: this.session } }),
    onAuthStateChange: (listener: AuthListener) => {
      this.listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => this.listeners.delete(listener) } } };
    },
  };

  readonly functions = {
    invoke: async (_name: string, options: { body: AnalyticsBatchBody; headers: Record<string, string> }) => {
      // Noted before the reply is chosen, so uploads that end in an error are listed too.
      this.uploads.push(options);
      const reply = this.replies.shift();
      return reply === undefined ? acknowledgement(options.body) : reply(options.body);
    },
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Sets the session before emitting, so a listener that calls getSession sees the new user. Pass
   * another event name to imitate auth changes other than a sign-in.
   */
  signIn(userId: string, event = 'SIGNED_IN'): void {
    this.session = { access_token: `token-of-${userId}`, user: { id: userId } };
    this.emit(event);
  }

  signOut(): void {
    this.session = null;
    this.emit('SIGNED_OUT');
  }

  /**
   * Sends the current session along with whatever event name is given, without changing the
   * session.
   */
  emit(event: string): void {
    for (const listener of this.listeners) listener(event, this.session);
  }
}

export class FakeLifecycle implements AnalyticsLifecycleSource {
  state: AppLifecycleState | null = null;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Delivers the states one after another, updating the state field before the listeners run, so
   * both views agree during each step.
   */
  move(...states: AppLifecycleState[]): void {
    for (const state of states) {
      this.state = state;
      for (const listener of this.listeners) listener(state);
    }
  }
}

/** Frames that run only when the test says so. */
export class ManualFrames {
  private callbacks: (() => void)[] = [];

  readonly schedule = (callback: () => void): void => {
    this.callbacks.push(callback);
  };

  /** Runs the callbacks scheduled so far (one frame). */
  next(): void {
    // Swaps the list out before running it, so a callback that schedules another one leaves it for
    // the following frame. If one of two due callbacks schedules a third, this call runs two and
    // the next call runs one.
    const due = this.callbacks;
    this.callbacks = [];
    for (const callback of due) callback();
  }
}

export interface AnalyticsHarness {
  service: CustomerAnalytics;
  backend: FakeBackend;
  lifecycle: FakeLifecycle;
  frames: ManualFrames;
  /**
   * A holder object rather than a plain boolean, so a test can flip consent while the service
   * runs.
   */
  consent: { value: boolean };
  clock: { elapsed: number };
  /** Every event the service handed to its queue, with its actor. */
  recorded: { actor: string; event: AnalyticsEvent }[];
  names: () => string[];
  last: () => AnalyticsEvent;
}

export interface HarnessOptions {
  /**
   * Left out means alice; null starts with nobody signed in.
   */
  signedInAs?: string | null;
  consent?: boolean;
  /**
   * Left out means '/main'; null starts without reporting a route.
   */
  route?: string | null;
  environment?: Partial<AnalyticsEnvironment>;
}

/** Starts a registered analytics service over fakes; call `stopAnalytics` after each test. */
export async function startAnalytics(options: HarnessOptions = {}): Promise<AnalyticsHarness> {
  const backend = new FakeBackend();
  const lifecycle = new FakeLifecycle();
  const frames = new ManualFrames();
  const consent = { value: options.consent ?? true };
  const clock = { elapsed: 1_000 };
  // Compares with undefined because `??` would also turn an explicit null into alice.
  const signedInAs = options.signedInAs === undefined ? alice : options.signedInAs;
  if (signedInAs !== null)
    backend.session = { access_token: `token-of-${signedInAs}`, user: { id: signedInAs } };
  if (options.route !== null) CustomerAnalytics.routeChanged(options.route ?? '/main', 'default');
  const recorded: AnalyticsHarness['recorded'] = [];
  // Keeps the real method before the spy replaces it; looked up inside the mock, it would be the
  // mock itself and recurse.
  const add = AnalyticsQueue.prototype.add;
  // A regular function, as the mock needs the queue instance as `this` to pass on to the real
  // method.
  vi.spyOn(AnalyticsQueue.prototype, 'add').mockImplementation(function (this: AnalyticsQueue, actor, event) {
    const taken = add.call(this, actor, event);
    // Events the queue turns down are left out of the list.
    if (taken) recorded.push({ actor, event });
    return taken;
  });
  await CustomerAnalytics.initialize({
    appVersion: () => '9.8.7',
    backend: () => backend,
    lifecycle,
    hasConsent: () => consent.value,
    timeZone: () => 'Asia/Shanghai',
    locale: () => 'zh',
    now: () => new Date('2026-05-01T00:00:00.000Z'),
    elapsed: () => clock.elapsed,
    // Constant, so whatever is derived from it comes out the same on every run.
    random: () => 0,
    afterNextFrame: frames.schedule,
    installHttpTiming: () => undefined,
    ...options.environment,
  });
  const service = CustomerAnalytics.instance;
  if (service === null) throw new Error('analytics did not start');
  return {
    service,
    backend,
    lifecycle,
    frames,
    consent,
    clock,
    recorded,
    names: () => recorded.map(({ event }) => event.name.wireName),
    last: () => {
      const entry = recorded.at(-1);
      if (entry === undefined) throw new Error('nothing recorded');
      return entry.event;
    },
  };
}

/**
 * Restoring the mocks matters between tests: otherwise the next startAnalytics would take the
 * leftover spy for the real queue method.
 */
export function stopAnalytics(): void {
  registry.reset();
  vi.restoreAllMocks();
  resetAnalyticsRouterState();
}
