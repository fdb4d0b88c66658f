// A date-time to the microsecond that is either a UTC instant or a zone-less local date-time.
// JavaScript's Date keeps neither the microseconds nor the distinction, so rows written back
// from a Date would not equal what was read.

const PATTERN =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MS_PER_MINUTE = 60_000;

/** Milliseconds of the wall-clock fields read as UTC; years below 100 are kept as given. */
function wallMillis(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(wallMillis(year, month + 1, 0)).getUTCDate();
}

function localWallToInstant(wall: number): number {
  const w = new Date(wall);
  const local = new Date(0);
  local.setFullYear(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate());
  local.setHours(w.getUTCHours(), w.getUTCMinutes(), w.getUTCSeconds(), w.getUTCMilliseconds());
  return local.getTime();
}

function instantToLocalWall(instant: number): number {
  const d = new Date(instant);
  return wallMillis(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class Timestamp {
  private constructor(
    /** Wall-clock milliseconds as if UTC: the instant itself for a UTC value. */
    private readonly wall: number,
    /** Microseconds within the millisecond, 0 to 999. */
    private readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  /** A UTC instant from its fields (month 1 to 12). */
  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): Timestamp {
    return new Timestamp(wallMillis(year, month, day, hour, minute, second, ms), us, true);
  }

  /** A local date-time from its fields (month 1 to 12). */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
    us = 0,
  ): Timestamp {
    return new Timestamp(wallMillis(year, month, day, hour, minute, second, ms), us, false);
  }

  /** The instant of a Date, as a UTC value or as the device's local date-time. */
  static fromDate(date: Date, isUtc: boolean): Timestamp {
    const instant = date.getTime();
    return new Timestamp(isUtc ? instant : instantToLocalWall(instant), 0, isUtc);
  }

  /** The current local date-time of the device clock. */
  static now(): Timestamp {
    return Timestamp.fromDate(new Date(), false);
  }

  /** The current instant as a UTC value. */
  static nowUtc(): Timestamp {
    return Timestamp.fromDate(new Date(), true);
  }

  /**
   * Reads ISO-8601 date or date-time text: a date (with or without "-"), optionally "T" or a
   * blank and a time (hours, then optional minutes and seconds, with or without ":", then an
   * optional "." or "," fraction), then optionally "Z" or an offset. With a zone the value is
   * the UTC instant; without one it is local; a date alone is local midnight. Returns null for
   * other text, out-of-range fields included (no rolling over into another date).
   */
  static tryParse(text: string): Timestamp | null {
    const match = PATTERN.exec(text);
    if (match === null) return null;
    const [, y, mo, d, h, mi, s, fraction, zone, sign, offsetH, offsetM] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3));
    let wall = wallMillis(year, month, day, hour, minute, second, ms);
    if (zone === undefined) return new Timestamp(wall, us, false);
    if (sign !== undefined) {
      const offsetHours = Number(offsetH);
      const offsetMinutes = Number(offsetM ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const offset = (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE;
      wall -= sign === '+' ? offset : -offset;
    }
    return new Timestamp(wall, us, true);
  }

  private get fields(): Date {
    return new Date(this.wall);
  }

  get year(): number {
    return this.fields.getUTCFullYear();
  }
  get month(): number {
    return this.fields.getUTCMonth() + 1;
  }
  get day(): number {
    return this.fields.getUTCDate();
  }
  get hour(): number {
    return this.fields.getUTCHours();
  }
  get minute(): number {
    return this.fields.getUTCMinutes();
  }
  get second(): number {
    return this.fields.getUTCSeconds();
  }
  get millisecond(): number {
    return this.fields.getUTCMilliseconds();
  }
  get microsecond(): number {
    return this.micros;
  }

  /** Milliseconds since the epoch of the instant this value denotes (local values in the device's zone). */
  get millisecondsSinceEpoch(): number {
    return this.isUtc ? this.wall : localWallToInstant(this.wall);
  }

  /** Microseconds since the epoch of the instant this value denotes. */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.micros;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): Timestamp {
    return this.isUtc ? this : new Timestamp(localWallToInstant(this.wall), this.micros, true);
  }

  toLocal(): Timestamp {
    return this.isUtc ? new Timestamp(instantToLocalWall(this.wall), this.micros, false) : this;
  }

  /** This value moved by a number of microseconds (negative moves back); keeps UTC or local. */
  addMicroseconds(amount: number): Timestamp {
    const total = this.micros + amount;
    const carryMs = Math.floor(total / 1000);
    return new Timestamp(this.wall + carryMs, total - carryMs * 1000, this.isUtc);
  }

  /** Orders by the instant denoted: negative, 0 or positive. */
  compareTo(other: Timestamp): number {
    const difference = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return difference !== 0 ? Math.sign(difference) : Math.sign(this.micros - other.micros);
  }

  isBefore(other: Timestamp): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: Timestamp): boolean {
    return this.compareTo(other) > 0;
  }

  /** The same instant, and both UTC or both local. */
  equals(other: unknown): boolean {
    return (
      other instanceof Timestamp &&
      other.isUtc === this.isUtc &&
      other.wall === this.wall &&
      other.micros === this.micros
    );
  }

  get hashCode(): number {
    return (Math.imul((this.wall % 2_147_483_647) | 0, 31) + this.micros * 2 + (this.isUtc ? 1 : 0)) | 0;
  }

  private format(separator: string): string {
    const f = this.fields;
    const date = `${formatYear(f.getUTCFullYear())}-${pad(f.getUTCMonth() + 1, 2)}-${pad(f.getUTCDate(), 2)}`;
    const time = `${pad(f.getUTCHours(), 2)}:${pad(f.getUTCMinutes(), 2)}:${pad(f.getUTCSeconds(), 2)}`;
    const fraction = pad(f.getUTCMilliseconds(), 3) + (this.micros !== 0 ? pad(this.micros, 3) : '');
    return `${date}${separator}${time}.${fraction}${this.isUtc ? 'Z' : ''}`;
  }

  /** 2024-05-01T02:00:00.000Z; microseconds appended when not zero, "Z" only for UTC. */
  toIso(): string {
    return this.format('T');
  }

  toJSON(): string {
    return this.toIso();
  }

  /** 2024-05-01 02:00:00.000, as the ISO form with a blank for the "T". */
  toString(): string {
    return this.format(' ');
  }
}
