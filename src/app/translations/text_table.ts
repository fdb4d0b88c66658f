// The shape of every language table, taken from the Chinese tables: a text's Chinese form, its
// parameters included, is what every other language must match.
import type { TextLeaf } from './text_shape';
import type { zhScreens } from './zh_screens';
import type { zhShell } from './zh_shell';

/** A table read only: its groups and texts as the Chinese table declares them. */
type Texts<T> = { readonly [K in keyof T]: T[K] extends TextLeaf ? T[K] : Texts<T[K]> };

/** The dotted paths of the texts that both tables hold. */
type SharedTextPath<A, B> = {
  [K in keyof A & keyof B & string]: A[K] extends TextLeaf
    ? K
    : B[K] extends TextLeaf
      ? K
      : `${K}.${SharedTextPath<A[K], B[K]>}`;
}[keyof A & keyof B & string];

/** Both tables as one, their shared groups merged. */
type Merged<A, B> = {
  readonly [K in keyof A | keyof B]: K extends keyof A
    ? K extends keyof B
      ? Merged<A[K], B[K]>
      : A[K]
    : K extends keyof B
      ? B[K]
      : never;
};

/** The table `T`; the constraint refuses `Doubled`, the paths of texts kept in both parts. */
type OnePartEach<T, Doubled extends never> = Exclude<T, Doubled>;

/** The Chinese texts of the shell. */
export type ShellTexts = Texts<typeof zhShell>;
/** The Chinese texts of the screens. */
export type ScreenTexts = Texts<typeof zhScreens>;

/** Every text of the language, shell and screens. */
export type TextTable = OnePartEach<Merged<ShellTexts, ScreenTexts>, SharedTextPath<ShellTexts, ScreenTexts>>;
