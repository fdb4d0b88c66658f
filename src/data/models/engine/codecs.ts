// One codec per field type: how a present, non-null JSON value is read, how the value is written,
// stored, compared, hashed and printed. Presence (required, optional, default) is the field's job.

import type { EnumMember, EnumerationTable } from './enumeration';
import { missingValueMessage } from './enumeration';
import { RecordArgumentError, RecordFormatError, RecordTypeError } from './errors';
import {
  combineHashes,
  combineUnordered,
  hashNumber,
  hashString,
  jsonEquals,
  jsonHash,
  jsonText,
} from './hashing';
import {
  describeJson,
  freezeJson,
  isJsonObject,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from '@/core/utils/json';
import { Timestamp } from './timestamp';

export interface Codec<T> {
  /** The field type's name in type errors. */
  readonly label: string;
  /** Reads a JSON value that is present and not null; fails with a type or format error. */
  read(value: unknown, where: string): T;
  /** The value in the written map (nested records stay records; `toJSON` encodes them). */
  write(value: T): unknown;
  /** The value as a record stores it: collections as frozen copies, frozen input shared. */
  adopt(value: T): T;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
  /** The failure of a required field whose value is missing or null; a type error unless given. */
  missing?(where: string): Error;
}

/** What nested records offer the engine. */
export interface RecordLike {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  toJSON(): unknown;
}

/** A record class as a nested field sees it; `fromJson` is absent on records that are only assembled. */
export type NestedType<T> = (abstract new (...args: never[]) => T) & { fromJson?: (json: JsonObject) => T };

const typeError = (where: string, label: string, value: unknown): RecordTypeError =>
  new RecordTypeError(where, `expected ${label}, got ${describeJson(value)}`);

function scalar<T>(
  label: string,
  accept: (value: unknown) => value is T,
  text: (value: T) => string,
  hash: (value: T) => number,
): Codec<T> {
  return {
    label,
    read(value, where) {
      if (!accept(value)) throw typeError(where, label, value);
      return value;
    },
    write: (value) => value,
    adopt: (value) => value,
    equals: (a, b) => a === b,
    hash,
    text,
  };
}

export const textCodec: Codec<string> = scalar(
  'text',
  (v): v is string => typeof v === 'string',
  (v) => v,
  hashString,
);

export const booleanCodec: Codec<boolean> = scalar(
  'boolean',
  (v): v is boolean => typeof v === 'boolean',
  String,
  (v) => (v ? 1231 : 1237),
);

/** Any JSON number; a fraction is truncated toward zero; outside the safe integer range is refused. */
export const integerCodec: Codec<number> = {
  ...scalar('integer', (v): v is number => typeof v === 'number', String, hashNumber),
  read(value, where) {
    if (typeof value !== 'number') throw typeError(where, 'integer', value);
    const whole = Math.trunc(value) + 0; // + 0 turns -0 into 0
    if (!Number.isSafeInteger(whole)) throw typeError(where, 'integer within the safe range', value);
    return whole;
  },
};

/** Any finite JSON number; printed with a fraction (5.0). */
export const realCodec: Codec<number> = scalar(
  'real number',
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
  (v) => (Number.isInteger(v) && Math.abs(v) < 1e21 ? v.toFixed(1) : String(v)),
  hashNumber,
);

export const timestampCodec: Codec<Timestamp> = {
  label: 'ISO-8601 text',
  read(value, where) {
    if (typeof value !== 'string') throw typeError(where, 'ISO-8601 text', value);
    const parsed = Timestamp.tryParse(value);
    if (parsed === null)
      throw new RecordFormatError(where, `not an ISO-8601 date-time: ${JSON.stringify(value)}`);
    return parsed;
  },
  write: (value) => value.toIso(),
  adopt: (value) => value,
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode,
  text: (value) => value.toString(),
};

export function enumCodec<M extends EnumMember>(table: EnumerationTable<M>): Codec<M> {
  return {
    label: table.enumName,
    read: (value, where) => table.fromWire(value, where),
    write: (value) => value.value,
    adopt: (value) => value,
    equals: (a, b) => a === b,
    hash: (value) => combineHashes([hashString(table.enumName), value.index]),
    text: (value) => value.toString(),
    missing: (where) => new RecordArgumentError(missingValueMessage(table), where),
  };
}

export function recordCodec<T extends RecordLike>(type: () => NestedType<T>): Codec<T> {
  return {
    label: 'object',
    read(value, where) {
      if (!isJsonObject(value)) throw typeError(where, 'object', value);
      const reader = type().fromJson;
      if (reader === undefined) throw new RecordTypeError(where, 'this record is not read from JSON');
      return reader.call(type(), value);
    },
    write: (value) => value,
    adopt: (value) => value,
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode,
    text: (value) => value.toString(),
  };
}

export function listCodec<T>(element: Codec<T>): Codec<readonly T[]> {
  return {
    label: `array of ${element.label}`,
    read(value, where) {
      if (!Array.isArray(value)) throw typeError(where, `array of ${element.label}`, value);
      return Object.freeze(
        value.map((item, i) => {
          if (item === null || item === undefined) throw typeError(`${where}[${i}]`, element.label, item);
          return element.read(item, `${where}[${i}]`);
        }),
      );
    },
    write: (value) => value.map((item) => element.write(item)),
    adopt: (value) =>
      Object.isFrozen(value) ? value : Object.freeze(value.map((item) => element.adopt(item))),
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i])),
    hash: (value) => combineHashes(value.map((item) => element.hash(item))),
    text: (value) => `[${value.map((item) => element.text(item)).join(', ')}]`,
  };
}

/** Any JSON value, held exactly as read (deeply frozen). */
export const jsonValueCodec: Codec<JsonValue> = {
  label: 'JSON value',
  read: (value) => freezeJson(value as JsonValue),
  write: (value) => value,
  adopt: (value) => freezeJson(value),
  equals: jsonEquals,
  hash: jsonHash,
  text: jsonText,
};

/** A JSON object with values of any JSON type, held exactly as read. */
export const jsonMapCodec: Codec<JsonMap> = {
  ...jsonValueCodec,
  label: 'object',
  read(value, where) {
    if (!isJsonObject(value)) throw typeError(where, 'object', value);
    return freezeJson(value as JsonMap);
  },
} as Codec<JsonMap>;

/** A JSON object whose every value is read by one codec (null values refused). */
export function mapCodec<T>(element: Codec<T>): Codec<Readonly<Record<string, T>>> {
  return {
    label: `object of ${element.label}`,
    read(value, where) {
      if (!isJsonObject(value)) throw typeError(where, `object of ${element.label}`, value);
      const copy: Record<string, T> = {};
      for (const [key, item] of Object.entries(value)) {
        if (item === null || item === undefined) throw typeError(`${where}.${key}`, element.label, item);
        copy[key] = element.read(item, `${where}.${key}`);
      }
      return Object.freeze(copy);
    },
    write: (value) => Object.fromEntries(Object.entries(value).map(([k, v]) => [k, element.write(v)])),
    adopt(value) {
      if (Object.isFrozen(value)) return value;
      return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, element.adopt(v)])));
    },
    equals(a, b) {
      const keys = Object.keys(a);
      return (
        keys.length === Object.keys(b).length &&
        keys.every((key) => Object.hasOwn(b, key) && element.equals(a[key], b[key]))
      );
    },
    hash: (value) =>
      combineUnordered(
        Object.entries(value).map(([k, v]) => combineHashes([hashString(k), element.hash(v)])),
      ),
    text: (value) =>
      `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${element.text(v)}`)
        .join(', ')}}`,
  };
}

/** A read-only view of a map; it has no operations that change it. */
export class ReadonlyMapView<K, V> implements ReadonlyMap<K, V> {
  readonly #map: Map<K, V>;

  constructor(entries: Iterable<readonly [K, V]>) {
    this.#map = new Map(entries);
    Object.freeze(this);
  }

  get size(): number {
    return this.#map.size;
  }
  get(key: K): V | undefined {
    return this.#map.get(key);
  }
  has(key: K): boolean {
    return this.#map.has(key);
  }
  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void): void {
    this.#map.forEach((value, key) => callback(value, key, this));
  }
  entries(): MapIterator<[K, V]> {
    return this.#map.entries();
  }
  keys(): MapIterator<K> {
    return this.#map.keys();
  }
  values(): MapIterator<V> {
    return this.#map.values();
  }
  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.#map[Symbol.iterator]();
  }
}

/**
 * A JSON object whose keys are decimal integers, held as a map with integer keys in the object's
 * order; a key that repeats after parsing replaces the value and keeps the first place.
 */
export function integerKeyMapCodec<T>(element: Codec<T>): Codec<ReadonlyMap<number, T>> {
  return {
    label: `object of ${element.label}`,
    read(value, where) {
      if (!isJsonObject(value)) throw typeError(where, `object of ${element.label}`, value);
      const entries = new Map<number, T>();
      for (const [key, item] of Object.entries(value)) {
        if (!/^[+-]?\d+$/.test(key))
          throw new RecordFormatError(where, `key ${JSON.stringify(key)} is not an integer`);
        const number = Number(key) + 0;
        if (!Number.isSafeInteger(number)) throw new RecordFormatError(where, `key ${key} is out of range`);
        if (item === null || item === undefined) throw typeError(`${where}.${key}`, element.label, item);
        entries.set(number, element.read(item, `${where}.${key}`));
      }
      return new ReadonlyMapView(entries);
    },
    write: (value) => Object.fromEntries([...value].map(([k, v]) => [String(k), element.write(v)])),
    adopt: (value) => (value instanceof ReadonlyMapView ? value : new ReadonlyMapView(value)),
    equals: (a, b) =>
      a.size === b.size && [...a].every(([k, v]) => b.has(k) && element.equals(v, b.get(k) as T)),
    hash: (value) =>
      combineUnordered([...value].map(([k, v]) => combineHashes([hashNumber(k), element.hash(v)]))),
    text: (value) => `{${[...value].map(([k, v]) => `${k}: ${element.text(v)}`).join(', ')}}`,
  };
}
