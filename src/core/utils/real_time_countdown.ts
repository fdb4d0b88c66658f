// The resend countdown of one-time codes. It counts against a deadline on the wall clock, not by
// ticks, so the number stays right when ticks are late or stop in the background: owners call
// `syncNow` on resume and the number jumps to the true remainder.

import { runInAction, type IObservableValue } from 'mobx';

export class RealTimeCountdown {
  /** The clock every reading goes through; tests replace it. */
  static nowProvider: () => number = () => Date.now();

  private ticker: ReturnType<typeof setInterval> | null = null;
  private deadline: number | null = null;
  private expiryNotified = false;

  constructor(
    private readonly remaining: IObservableValue<number>,
    private readonly onExpired?: () => void,
  ) {}

  start(seconds: number): void {
    this.cancelTicker();
    this.expiryNotified = false;
    if (seconds > 0) {
      this.deadline = RealTimeCountdown.nowProvider() + seconds * 1000;
      this.syncNow();
      this.ticker = setInterval(() => this.syncNow(), 1000);
      return;
    }
    this.deadline = null;
    this.write(0);
    this.notifyExpiry();
  }

  syncNow(): void {
    if (this.deadline === null) {
      this.write(0);
      this.cancelTicker();
      return;
    }
    const left = Math.trunc(this.deadline - RealTimeCountdown.nowProvider());
    const seconds = left <= 0 ? 0 : Math.ceil(left / 1000);
    this.write(seconds);
    if (seconds < 1) {
      this.deadline = null;
      this.cancelTicker();
      this.notifyExpiry();
    }
  }

  /** Ends the countdown without calling back. */
  stop(): void {
    this.cancelTicker();
    this.deadline = null;
    this.expiryNotified = false;
    this.write(0);
  }

  private notifyExpiry(): void {
    if (this.expiryNotified) return;
    this.expiryNotified = true;
    this.onExpired?.();
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private write(seconds: number): void {
    runInAction(() => this.remaining.set(seconds));
  }
}
