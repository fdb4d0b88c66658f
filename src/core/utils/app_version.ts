const PATTERN = /^(\d+)\.(\d+)\.(\d+)$/;
const INT64_MAX = (1n << 63n) - 1n;

/** An application version of three numbers, major.minor.patch, compared as numbers. */
export class AppVersion {
  private constructor(
    readonly major: bigint,
    readonly minor: bigint,
    readonly patch: bigint,
  ) {
    Object.freeze(this);
  }

  /**
   * Exactly three groups of ASCII digits joined by single points and nothing else; leading zeros
   * are ignored. A group beyond a signed 64-bit integer, or any other text, gives null.
   */
  static tryParse(text: string): AppVersion | null {
    const match = PATTERN.exec(text);
    if (match === null) return null;
    const groups = match.slice(1).map((group) => BigInt(group));
    if (groups.some((group) => group > INT64_MAX)) return null;
    const [major, minor, patch] = groups;
    return new AppVersion(major, minor, patch);
  }

  /** -1, 0 or 1 as this version is below, equal to or above the other; the first differing group decides. */
  compareTo(other: AppVersion): number {
    const pairs: [bigint, bigint][] = [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ];
    for (const [mine, theirs] of pairs) {
      if (mine !== theirs) return mine < theirs ? -1 : 1;
    }
    return 0;
  }

  /** The three numbers in decimal joined by ".": 2.10.3. */
  get version(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }

  toString(): string {
    return this.version;
  }
}
