import type { Codec } from './codecs';

export type Presence = 'required' | 'optional' | 'default';

/** Reads a field from its raw JSON value (undefined when the key is missing); null means "no value". */
export type FieldReader<T> = (raw: unknown, where: string) => T | null;

/** One row of a record's field table: JSON key, codec, presence and default, and any custom reading or writing. */
export class Field<T, P extends Presence = Presence> {
  constructor(
    readonly key: string,
    readonly codec: Codec<T>,
    readonly presence: P,
    readonly defaultValue: T | undefined = undefined,
    readonly customRead: FieldReader<T> | undefined = undefined,
    readonly customWrite: ((value: T) => unknown) | undefined = undefined,
    readonly omitNull: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** A missing key and null read as null. */
  optional(): Field<T, 'optional'> {
    return new Field(
      this.key,
      this.codec,
      'optional',
      undefined,
      this.customRead,
      this.customWrite,
      this.omitNull,
    );
  }

  /** A missing key and null read as the value; the field never holds null. */
  withDefault(value: T): Field<T, 'default'> {
    return new Field(
      this.key,
      this.codec,
      'default',
      value,
      this.customRead,
      this.customWrite,
      this.omitNull,
    );
  }

  /** Replaces the codec's reading, presence check included: the reader sees the raw value, even undefined. */
  readWith(reader: FieldReader<T>): Field<T, P> {
    return new Field(
      this.key,
      this.codec,
      this.presence,
      this.defaultValue,
      reader,
      this.customWrite,
      this.omitNull,
    );
  }

  /** Replaces the codec's writing of a non-null value. */
  writeWith(writer: (value: T) => unknown): Field<T, P> {
    return new Field(
      this.key,
      this.codec,
      this.presence,
      this.defaultValue,
      this.customRead,
      writer,
      this.omitNull,
    );
  }

  /** The writer leaves the key out while the value is null. */
  omitWhenNull(): Field<T, P> {
    return new Field(
      this.key,
      this.codec,
      this.presence,
      this.defaultValue,
      this.customRead,
      this.customWrite,
      true,
    );
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds fields of every value type
export type AnyField = Field<any, Presence>;
export type FieldTable = Readonly<Record<string, AnyField>>;

/** The value a field holds: T, or T | null for an optional field. */
export type ValueOf<F> = F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

export type Values<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };

type RequiredKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<infer _T, 'required'> ? K : never;
}[keyof F];

/** Constructor arguments: required fields must be given; optional and defaulted ones may be left out or null. */
export type InitOf<F extends FieldTable> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]> | null;
};

/** `copyWith` arguments: any subset; null clears an optional field and keeps any other. */
export type CopyArgs<F extends FieldTable> = { [K in keyof F]?: ValueOf<F[K]> | null };
