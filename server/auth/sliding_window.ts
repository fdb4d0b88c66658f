/**
 * Counts hits per key over a moving window of time. Keys whose hits have all left the window are
 * dropped at the next sweep (at most one window after their last hit), so memory follows only
 * the keys of the current window.
 */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>();
  private lastSweep: number;

  /** `windowMs` may be read anew each time, for a window a setting decides. */
  constructor(
    private readonly windowMs: number | (() => number),
    private readonly now: () => number = Date.now,
  ) {
    this.lastSweep = now();
  }

  private get span(): number {
    return typeof this.windowMs === 'number' ? this.windowMs : this.windowMs();
  }

  /** The key's hits still in the window, oldest first (dropping the others in place). */
  private recent(key: string, now: number): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const span = this.span;
    let passed = 0;
    while (passed < list.length && now - list[passed] >= span) passed += 1;
    if (passed > 0) list.splice(0, passed);
    if (list.length === 0) this.hits.delete(key);
    return list;
  }

  /** Drops the keys whose hits have all left the window, once a window since the last time. */
  forgetPassed(now = this.now()): void {
    const span = this.span;
    if (now - this.lastSweep < span) return;
    this.lastSweep = now;
    for (const [key, list] of this.hits) {
      if (now - list[list.length - 1] >= span) this.hits.delete(key);
    }
  }

  /** Records a hit on every key, unless one of them already has `limit` hits in the window. */
  tryHit(keys: string[], limit: number): boolean {
    const now = this.now();
    this.forgetPassed(now);
    if (keys.some((key) => this.recent(key, now).length >= limit)) return false;
    for (const key of keys) {
      const list = this.hits.get(key);
      if (list) list.push(now);
      else this.hits.set(key, [now]);
    }
    return true;
  }

  /** Takes back the key's latest hit: the counted request turned out not to count. */
  release(key: string): void {
    const list = this.hits.get(key);
    list?.pop();
    if (list?.length === 0) this.hits.delete(key);
  }

  /** Hits of the key in the window now. */
  count(key: string): number {
    return this.recent(key, this.now()).length;
  }

  /** How long until the key has fewer than `limit` hits in the window (0 when it has already). */
  retryAfterMs(key: string, limit: number): number {
    const now = this.now();
    const recent = this.recent(key, now);
    if (recent.length < limit) return 0;
    return recent[recent.length - limit] + this.span - now;
  }

  /** Keys held, for measuring. */
  get size(): number {
    return this.hits.size;
  }

  clear(): void {
    this.hits.clear();
  }
}
