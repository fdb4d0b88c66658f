import {
  buildBatchBody,
  hasExactAcknowledgement,
  replyErrorCode,
  replyRetryAfter,
  type AnalyticsReply,
  type AnalyticsSender,
} from './analytics_contract';
import type { AnalyticsEvent } from './analytics_event';
import { isAnalyticsUuid } from './analytics_uuid';

export interface AnalyticsTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Read at call time, so fake timers installed by tests take effect. */
export const systemTimers: AnalyticsTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const capacity = 100;
const batchSize = 20;
const immediateFlushAt = 10;
const collectionDelayMs = 5_000;
const sendTimeoutMs = 10_000;
const maxFailures = 6;

interface PendingObservation {
  readonly actorRef: string;
  readonly event: AnalyticsEvent;
}

class SendTimeout extends Error {
  override name = 'SendTimeout';
}

/**
 * Holds recorded events in memory until the endpoint acknowledges them, and sends them in
 * batches of the signed-in actor only, one batch at a time, with back-off after failures.
 */
export class AnalyticsQueue {
  private pending: PendingObservation[] = [];
  private currentActor: string | null = null;
  private timer: unknown = null;
  private inFlight = false;
  private disposed = false;
  private pausedForAll = false;
  private readonly pausedActors = new Set<string>();
  private readonly awaitingTokenRefresh = new Set<string>();
  private consecutiveFailures = 0;

  constructor(
    private readonly sender: AnalyticsSender,
    private readonly timers: AnalyticsTimers = systemTimers,
  ) {}

  get isPaused(): boolean {
    return this.pausedForAll || (this.currentActor !== null && this.pausedActors.has(this.currentActor));
  }

  /** Number of events still waiting for an acknowledgement, over all actors. */
  get pendingCount(): number {
    return this.pending.length;
  }

  add(actorRef: string, event: AnalyticsEvent): boolean {
    if (this.disposed) return false;
    if (!isAnalyticsUuid(actorRef) || !isAnalyticsUuid(event.eventId) || !isAnalyticsUuid(event.sessionId)) {
      return false;
    }
    if (this.pending.some((entry) => entry.event.eventId === event.eventId)) return false;
    if (this.pending.length >= capacity) this.pending.shift();
    this.pending.push({ actorRef, event });
    if (actorRef === this.currentActor && this.eligible().length >= immediateFlushAt) {
      void this.flush();
    } else {
      this.schedule(collectionDelayMs);
    }
    return true;
  }

  activate(actorRef: string | null): void {
    if (this.disposed) return;
    this.currentActor = isAnalyticsUuid(actorRef) ? actorRef : null;
    this.cancelTimer();
    this.schedule(collectionDelayMs);
  }

  /** The backend session of this actor has a fresh token: lifts a pause caused by a 401. */
  authenticationRefreshed(actorRef: string): void {
    if (this.disposed || !this.awaitingTokenRefresh.delete(actorRef)) return;
    this.pausedActors.delete(actorRef);
    this.schedule(0);
  }

  async flush(): Promise<void> {
    if (this.disposed || this.isPaused || this.inFlight || this.currentActor === null) return;
    const batch = this.eligible();
    if (batch.length === 0) return;
    const actor = this.currentActor;
    const sentIds = batch.map((entry) => entry.event.eventId);
    this.cancelTimer();
    this.inFlight = true;

    let nextDelay: number;
    try {
      const body = buildBatchBody(
        actor,
        batch.map((entry) => entry.event),
      );
      const reply = await this.withTimeout(this.sender(actor, body));
      if (this.disposed) {
        this.inFlight = false;
        return;
      }
      nextDelay = this.handleReply(actor, reply, sentIds);
    } catch {
      if (this.disposed) {
        this.inFlight = false;
        return;
      }
      nextDelay = this.retryDelay(null);
    }
    this.inFlight = false;
    if (this.currentActor !== actor) nextDelay = 0;
    this.schedule(nextDelay);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.pending = [];
  }

  private handleReply(actor: string, reply: AnalyticsReply, sentIds: readonly string[]): number {
    if (hasExactAcknowledgement(reply, sentIds)) {
      const sent = new Set(sentIds);
      this.pending = this.pending.filter(
        (entry) => entry.actorRef !== actor || !sent.has(entry.event.eventId),
      );
      this.consecutiveFailures = 0;
      return 0;
    }
    if (reply.status !== 429 && reply.status < 500) {
      if (replyErrorCode(reply) === 'unsupported_contract') {
        this.pausedForAll = true;
      } else {
        this.pausedActors.add(actor);
        if (reply.status === 401) this.awaitingTokenRefresh.add(actor);
      }
      return collectionDelayMs;
    }
    return this.retryDelay(reply);
  }

  private retryDelay(reply: AnalyticsReply | null): number {
    this.consecutiveFailures = Math.min(maxFailures, Math.max(1, this.consecutiveFailures + 1));
    const hint = reply === null ? undefined : replyRetryAfter(reply);
    if (typeof hint === 'number' && Number.isFinite(hint) && hint > 0) {
      return Math.min(3_600, Math.max(1, Math.ceil(hint))) * 1_000;
    }
    const seconds = 5 * 2 ** (this.consecutiveFailures - 1);
    return Math.min(160, Math.max(5, seconds)) * 1_000;
  }

  private eligible(): PendingObservation[] {
    if (this.currentActor === null) return [];
    const result: PendingObservation[] = [];
    for (const entry of this.pending) {
      if (entry.actorRef !== this.currentActor) continue;
      result.push(entry);
      if (result.length === batchSize) break;
    }
    return result;
  }

  private schedule(delayMs: number): void {
    if (this.disposed || this.isPaused || this.inFlight || this.timer !== null) return;
    if (this.eligible().length === 0) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, delayMs);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private withTimeout<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const handle = this.timers.setTimeout(() => reject(new SendTimeout()), sendTimeoutMs);
      promise.then(
        (value) => {
          this.timers.clearTimeout(handle);
          resolve(value);
        },
        (error: unknown) => {
          this.timers.clearTimeout(handle);
          reject(error);
        },
      );
    });
  }
}
