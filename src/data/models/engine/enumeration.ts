import { RecordArgumentError } from './errors';

/** One member of an enumeration: its declared name, its wire value and its index in declaration order. */
export class EnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly value: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The enumeration's name, a full stop and the member's name: ContentStatus.active. */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  /** Encoded as its wire value. */
  toJSON(): string {
    return this.value;
  }
}

type Members<E extends string, T extends Record<string, string>> = {
  readonly [N in keyof T & string]: EnumMember<E, N>;
};

export interface EnumerationTable<M extends EnumMember> {
  readonly enumName: string;
  /** The members in declaration order. */
  readonly values: readonly M[];
  /** The wire values in declaration order joined by ", ". */
  readonly supportedValues: string;
  /** The member whose wire value equals the value exactly; the not-supported error otherwise. */
  fromWire(value: unknown, where?: string): M;
  /** The member whose wire value equals the value exactly, or null. */
  tryFromWire(value: unknown): M | null;
}

export type Enumeration<E extends string, T extends Record<string, string>> = Members<E, T> &
  EnumerationTable<Members<E, T>[keyof T & string]>;

/** The member type of an enumeration table: `type ContentStatus = MemberOf<typeof ContentStatus>`. */
export type MemberOf<T extends EnumerationTable<EnumMember>> = T['values'][number];

/** The text form of a JSON value inside the not-supported message (text unquoted, as the value prints). */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export function missingValueMessage(table: EnumerationTable<EnumMember>): string {
  return `A value must be provided. Supported values: ${table.supportedValues}`;
}

export function unsupportedValueMessage(table: EnumerationTable<EnumMember>, value: unknown): string {
  return `\`${valueText(value)}\` is not one of the supported values: ${table.supportedValues}`;
}

/**
 * Declares an enumeration from its members in declaration order, each with its wire value:
 * `export const ContentStatus = defineEnum('ContentStatus', { active: 'active', ... });`
 * `export type ContentStatus = MemberOf<typeof ContentStatus>;`
 */
export function defineEnum<const E extends string, const T extends Record<string, string>>(
  enumName: E,
  wireValues: T,
): Enumeration<E, T> {
  type M = Members<E, T>[keyof T & string];
  const values = Object.freeze(
    Object.entries(wireValues).map(([name, wire], index) => new EnumMember(enumName, name, wire, index)),
  ) as unknown as readonly M[];
  const table: EnumerationTable<M> = {
    enumName,
    values,
    supportedValues: values.map((member) => member.value).join(', '),
    tryFromWire: (value) =>
      typeof value === 'string' ? (values.find((member) => member.value === value) ?? null) : null,
    fromWire(value, where) {
      const member = table.tryFromWire(value);
      if (member === null) throw new RecordArgumentError(unsupportedValueMessage(table, value), where);
      return member;
    },
  };
  const members = Object.fromEntries(values.map((member) => [member.name, member]));
  return Object.freeze({ ...members, ...table }) as Enumeration<E, T>;
}
