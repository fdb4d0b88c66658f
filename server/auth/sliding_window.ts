/** Counts hits per key over a moving window of time. */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  /** Records a hit on every key, unless one of them already has `limit` hits in the window. */
  tryHit(keys: string[], limit: number): boolean {
    const now = Date.now();
    const recent = keys.map((key) => (this.hits.get(key) ?? []).filter((at) => now - at < this.windowMs));
    if (recent.some((list) => list.length >= limit)) return false;
    keys.forEach((key, index) => this.hits.set(key, [...recent[index], now]));
    return true;
  }

  /** Hits of the key in the window now. */
  count(key: string): number {
    const now = Date.now();
    return (this.hits.get(key) ?? []).filter((at) => now - at < this.windowMs).length;
  }

  clear(): void {
    this.hits.clear();
  }
}
