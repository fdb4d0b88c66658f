import { requestRateLimit } from './one_time_codes';
import { SlidingWindow } from './sliding_window';

const windowMs = 5 * 60 * 1000;
/** Wrong passwords for one account in the window before its answers slow down: room for typos. */
const freeFailures = 10;
const firstDelayMs = 500;
const maxDelayMs = 4000;

/** How long an answer about an account waits after `failures` wrong passwords for it in the window. */
export function slowDownMs(failures: number): number {
  if (failures < freeFailures) return 0;
  return Math.min(maxDelayMs, firstDelayMs * 2 ** (failures - freeFailures));
}

/**
 * Guessing is limited per client address. Per account there is only a slow-down, which the
 * right password passes, so strangers' failures never lock the owner out.
 */
export class SignInGuard {
  private readonly attempts = new SlidingWindow(windowMs);
  private readonly failures = new SlidingWindow(windowMs);

  constructor(private readonly limit: () => number) {}

  /** Counts a sign-in or sign-up against the client's address; refuses it over the limit. */
  allow(address: string): void {
    if (!this.attempts.tryHit([address], this.limit())) throw requestRateLimit();
  }

  delayFor(account: string): number {
    return slowDownMs(this.failures.count(account));
  }

  recordFailure(account: string): void {
    this.failures.tryHit([account], Number.POSITIVE_INFINITY);
  }

  clear(): void {
    this.attempts.clear();
    this.failures.clear();
  }
}
