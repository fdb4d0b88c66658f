/**
 * The record engine: a record is declared once as a field table, and its reader, writer,
 * equality, hash, text form and copy follow from the table.
 *
 *   const fields = {
 *     id: f.text('id'),                                          // required
 *     title: f.text('title').optional(),                         // missing or null reads null
 *     sortOrder: f.integer('sort_order').withDefault(0),         // missing or null reads 0
 *     status: f.enumeration('status', ContentStatus).withDefault(ContentStatus.active),
 *     nameI18n: f.nested('name_i18n', () => I18nContent).optional(),
 *     tags: f.list('tags', c.text).optional(),                   // element codecs: `c` below
 *     createdAt: f.timestamp('created_at'),
 *     extra: f.jsonMap('extra').optional().readWith(tolerantReader).writeWith(customWriter),
 *   };
 *
 *   export class CategoryModel extends defineRecord('CategoryModel', fields) {
 *     static fromJson(json: JsonObject): CategoryModel { return readRecord(CategoryModel, json); }
 *     copyWith(args: CopyArgs<typeof fields> = {}): CategoryModel { return copyRecord(this, args); }
 *     get displayName(): string { ... }
 *   }
 *
 * - Declaration order is the object's key order: it orders the written map, the text form and `equals`.
 * - `new CategoryModel({...})` takes required fields as given and optional or defaulted ones as
 *   optional arguments; lists and maps are stored as frozen copies (frozen input is shared).
 *   Instances are frozen: subclasses add getters and methods only, never instance fields.
 * - `fromJson` and `copyWith` exist only where a record declares them, with the one-liners above.
 *   `copyWith` tells an explicit null (clears an optional field) from an omitted argument.
 * - Every record has `toJson()` (nested records stay records in the map), `toJSON()` (so
 *   `JSON.stringify` encodes nested records), `equals(other)`, `hashCode` and `toString()`.
 * - Reads fail with `RecordTypeError`, `RecordFormatError` or `RecordArgumentError` (./errors).
 * - `readWith` replaces reading for one field (it gets the raw value, undefined when missing, and
 *   returns null for "no value"); `writeWith` replaces writing of a non-null value;
 *   `omitWhenNull` leaves the key out of the written map while the value is null.
 * - A record whose JSON form is not one key per field overrides `toJson` and writes its own
 *   `fromJson` that builds the record with its constructor.
 */

import type { Codec, RecordLike } from './codecs';
import {
  booleanCodec,
  enumCodec,
  integerCodec,
  integerKeyMapCodec,
  jsonMapCodec,
  jsonValueCodec,
  listCodec,
  mapCodec,
  realCodec,
  recordCodec,
  textCodec,
  timestampCodec,
  type NestedType,
} from './codecs';
import type { EnumMember, EnumerationTable } from './enumeration';
import { RecordTypeError } from './errors';
import { Field, type AnyField, type CopyArgs, type FieldTable, type InitOf, type Values } from './field';
import { combineHashes, hashString } from './hashing';
import { describeJson, isJsonObject, type JsonObject } from '@/core/utils/json';

interface RecordMeta {
  readonly recordName: string;
  readonly fields: FieldTable;
}

function metaOf(record: RecordValue): RecordMeta {
  return record.constructor as unknown as RecordMeta;
}

interface PlannedField {
  readonly name: string;
  readonly field: AnyField;
  readonly where: string;
}

// Cached feeds are read thousands of fields at a time at start-up: each class's field list and
// error locations are worked out once.
const fieldPlans = new WeakMap<RecordMeta, readonly PlannedField[]>();

function fieldPlan(type: RecordMeta): readonly PlannedField[] {
  let plan = fieldPlans.get(type);
  if (plan === undefined) {
    plan = Object.entries(type.fields).map(([name, field]) => ({
      name,
      field,
      where: `${type.recordName}.${name} ("${field.key}")`,
    }));
    fieldPlans.set(type, plan);
  }
  return plan;
}

/** The behaviour every record shares, derived from its field table. */
export abstract class RecordValue implements RecordLike {
  /** Every field under its JSON key in declaration order, nulls included unless a field omits them. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const values = this as unknown as Record<string, unknown>;
    for (const { name, field } of fieldPlan(metaOf(this))) {
      const value = values[name];
      if (value === null || value === undefined) {
        if (!field.omitNull) json[field.key] = null;
      } else {
        json[field.key] = field.customWrite ? field.customWrite(value) : field.codec.write(value);
      }
    }
    return json;
  }

  /** For `JSON.stringify`: the writer's map. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** Same record type and every field equal, deeply. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordValue) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    return fieldPlan(metaOf(this)).every(({ name, field }) => {
      const x = a[name];
      const y = b[name];
      if (x === null || y === null) return x === y;
      return field.codec.equals(x, y);
    });
  }

  get hashCode(): number {
    const meta = metaOf(this);
    const values = this as unknown as Record<string, unknown>;
    return combineHashes([
      hashString(meta.recordName),
      ...fieldPlan(meta).map(({ name, field }) => {
        const value = values[name];
        return value === null ? 0 : field.codec.hash(value);
      }),
    ]);
  }

  /** Name(field: value, ...) in declaration order. */
  toString(): string {
    const meta = metaOf(this);
    const values = this as unknown as Record<string, unknown>;
    const parts = fieldPlan(meta).map(({ name, field }) => {
      const value = values[name];
      return `${name}: ${value === null ? 'null' : field.codec.text(value)}`;
    });
    return `${meta.recordName}(${parts.join(', ')})`;
  }
}

export interface RecordClass<F extends FieldTable> {
  new (init: InitOf<F>): RecordValue & Values<F>;
  readonly recordName: string;
  readonly fields: F;
}

function adoptValue(field: AnyField, value: unknown): unknown {
  if (value === null || value === undefined) return field.presence === 'default' ? field.defaultValue : null;
  return field.codec.adopt(value);
}

/** The base class of a record with the given name and field table. */
export function defineRecord<const F extends FieldTable>(recordName: string, fields: F): RecordClass<F> {
  const entries: readonly [string, AnyField][] = Object.entries(fields);
  class Generated extends RecordValue {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(init: InitOf<F>) {
      super();
      const given = init as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const [name, field] of entries) self[name] = adoptValue(field, given[name]);
      Object.freeze(this);
    }
  }
  return Generated as unknown as RecordClass<F>;
}

type ConcreteRecord<T> = (new (init: never) => T) & RecordMeta;

/** Reads one field from a JSON object by the field's presence rule. */
export function readField<T>(field: Field<T>, json: JsonObject, where: string): T | null {
  const raw = json[field.key];
  const value = field.customRead
    ? field.customRead(raw, where)
    : raw === null || raw === undefined
      ? null
      : field.codec.read(raw, where);
  if (value !== null && value !== undefined) return value;
  if (field.presence === 'optional') return null;
  if (field.presence === 'default') return field.defaultValue as T;
  throw (
    field.codec.missing?.(where) ??
    new RecordTypeError(where, `a value is required, got ${describeJson(raw)}`)
  );
}

/** Reads a record of the given class from a JSON object, fields in declaration order; the first failure ends it. */
export function readRecord<T extends RecordValue>(type: ConcreteRecord<T>, json: unknown): T {
  if (!isJsonObject(json))
    throw new RecordTypeError(type.recordName, `expected object, got ${describeJson(json)}`);
  const init: Record<string, unknown> = {};
  for (const { name, field, where } of fieldPlan(type)) init[name] = readField(field, json, where);
  return new type(init as never);
}

/** A copy with the given fields: an explicit null clears an optional field and keeps any other; omitted keeps. */
export function copyRecord<T extends RecordValue>(record: T, args: object): T {
  const type = record.constructor as ConcreteRecord<T>;
  const source = record as unknown as Record<string, unknown>;
  const given = args as Record<string, unknown>;
  const init: Record<string, unknown> = {};
  for (const { name, field } of fieldPlan(type)) {
    const present = Object.hasOwn(given, name) && given[name] !== undefined;
    const value = given[name];
    init[name] = !present || (value === null && field.presence !== 'optional') ? source[name] : value;
  }
  return new type(init as never);
}

export type { CopyArgs, InitOf, Values, FieldTable };

/** Element codecs for lists and maps. */
export const c = {
  text: textCodec,
  integer: integerCodec,
  real: realCodec,
  boolean: booleanCodec,
  timestamp: timestampCodec,
  json: jsonValueCodec,
  jsonMap: jsonMapCodec,
  enumeration: enumCodec,
  record: recordCodec,
  list: listCodec,
  map: mapCodec,
  integerKeyMap: integerKeyMapCodec,
} as const;

const required = <T>(key: string, codec: Codec<T>): Field<T, 'required'> => new Field(key, codec, 'required');

/** Field builders, one per field type; each is required until `.optional()` or `.withDefault(v)`. */
export const f = {
  text: (key: string) => required(key, textCodec),
  integer: (key: string) => required(key, integerCodec),
  real: (key: string) => required(key, realCodec),
  boolean: (key: string) => required(key, booleanCodec),
  timestamp: (key: string) => required(key, timestampCodec),
  enumeration: <M extends EnumMember>(key: string, table: EnumerationTable<M>) =>
    required(key, enumCodec(table)),
  nested: <T extends RecordLike>(key: string, type: () => NestedType<T>) => required(key, recordCodec(type)),
  list: <T>(key: string, element: Codec<T>) => required(key, listCodec(element)),
  /** Map of text to JSON value. */
  jsonMap: (key: string) => required(key, jsonMapCodec),
  /** Any JSON value, kept as read. */
  json: (key: string) => required(key, jsonValueCodec),
  /** Map of text to text. */
  textMap: (key: string) => required(key, mapCodec(textCodec)),
  /** Map of text to values of one codec. */
  map: <T>(key: string, element: Codec<T>) => required(key, mapCodec(element)),
  /** Any codec. */
  of: <T>(key: string, codec: Codec<T>) => required(key, codec),
} as const;
