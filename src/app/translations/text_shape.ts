// What a Chinese text table is made of; the tables' own types are taken from the tables.

/** A parameter value; it stands in the text as its plain text form (a number as its digits). */
export type TextArg = string | number;

/** A text: plain, or a function of its named arguments. */
export type TextLeaf = string | ((args: never) => string);

// Two call shapes, so that a text function takes no parameter types from here: it names its
// own, and those become the table's.
type TextFunctionShape = ((args: never) => string) | ((args: never, unused: never) => string);

/** A group of texts: plain texts, text functions of named arguments, lists of texts and groups. */
export interface TextGroup {
  readonly [key: string]: string | TextFunctionShape | readonly string[] | TextGroup;
}
