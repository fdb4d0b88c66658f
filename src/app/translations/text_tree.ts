// A language table built from its text tree: the typed view that screens read through `t`, and
// the lookup by dotted key ("common.feedback.loginRequired").

import type { TextTable } from './text_table';
import type { TextArg, TextLeaf } from './text_shape';
import type { ComfortLevelContext, TourTypeContext } from './text_contexts';

/** Keys present in the Chinese table only; the English table shows the Chinese text for them. */
export type ChineseOnly<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;

/** Groups that no screen reads by name: they are reached by dotted key only. */
export type DottedKeyOnly =
  | 'customTour'
  | 'widgets'
  | 'auth.social'
  | 'help.faq'
  | 'home.list'
  | 'home.search.type'
  | 'tour.detail.tabs.stats'
  | 'profile.merchant.about.serviceTypes'
  | 'profile.merchant.stats'
  | 'product.stats'
  | 'traveler.emergencyContact'
  | 'common.weekdays';

/** `T` without the groups and texts at the dotted paths `P`. */
export type WithoutPaths<T, P extends string> = {
  readonly [K in keyof T as K extends P ? never : K]: T[K] extends TextLeaf
    ? T[K]
    : WithoutPaths<T[K], P extends `${K & string}.${infer Rest}` ? Rest : never>;
};

/** The dotted keys of the plain texts of `T`. */
export type PlainTextKey<T> = {
  [K in keyof T & string]: T[K] extends string
    ? K
    : T[K] extends TextLeaf
      ? never
      : `${K}.${PlainTextKey<T[K]>}`;
}[keyof T & string];

/** A text function of a key found by dotted key, to be called with its named arguments. */
export type TextFunction = (
  args: Readonly<Record<string, TextArg | ComfortLevelContext | TourTypeContext>>,
) => string;
export type TextValue = string | TextFunction;

/** The language a table is of (an `AppLocale`). */
export interface TableLocale {
  readonly languageCode: 'zh' | 'en';
}

export interface TableMeta {
  readonly locale: TableLocale;
  /** The text or text function of a dotted key; null for a key the table does not know. */
  lookup(key: string): TextValue | null;
}

/** A built language table: every text of the language and its metadata. */
export type TranslationsTable = TextTable & { readonly $meta: TableMeta };

/** What screens read through `t`: the table without the groups reached by dotted key only. */
export type Translations = WithoutPaths<TextTable, DottedKeyOnly> & { readonly $meta: TableMeta };

function isGroup(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/** Walks the tree by the key's segments; only own members count, so "common.toString" is unknown. */
function lookupIn(tree: object, key: string): TextValue | null {
  let node: unknown = tree;
  for (const segment of key.split('.')) {
    if (!isGroup(node) || !Object.hasOwn(node, segment)) return null;
    node = node[segment];
  }
  if (typeof node === 'string') return node;
  if (typeof node === 'function') return node as TextFunction;
  return null;
}

/** `base` with every text of `over` laid on top; texts that `over` lacks keep the base text. */
export function overlay<T extends object>(base: T, over: object): T {
  const out = (Array.isArray(base) ? [...base] : { ...base }) as Record<string, unknown>;
  for (const [key, value] of Object.entries(over)) {
    const below = out[key];
    out[key] = isGroup(value) && isGroup(below) ? overlay(below, value) : value;
  }
  return out as T;
}

/** A table of the tree's texts; it can be extended in place (`extendTable`) and looks up what it holds then. */
export function createTable(locale: TableLocale, tree: TextTable): TranslationsTable {
  const table = { ...tree } as TextTable & { $meta: TableMeta };
  const lookup = (key: string) => (key.split('.')[0] === '$meta' ? null : lookupIn(table, key));
  table.$meta = { locale, lookup };
  return table;
}

/**
 * Adds the namespaces of `tree` to a built table in place, each laid over the table's own: for
 * texts that no code has read yet, so no view needs to redraw.
 */
export function extendTable(table: TranslationsTable, tree: object): void {
  const texts = table as unknown as Record<string, unknown>;
  for (const [namespace, group] of Object.entries(tree)) {
    const own = texts[namespace];
    texts[namespace] = isGroup(own) && isGroup(group) ? overlay(group, own) : group;
  }
}
