// The text tables come in parts, so that the entry carries only the texts its own code shows.
// The shell part (tabs, start-up, the update gate, errors and dialogs that can come first, the
// home tab) is in the entry; the screen part comes with the code of the screens that read it.
// A text belongs to the part whose Chinese tables hold it (`zh_shell.ts` or `zh_screens.ts`).

import type { ScreenTexts, ShellTexts } from './text_table';
import type { ChineseOnly, DottedKeyOnly, PlainTextKey, TableMeta, WithoutPaths } from './text_tree';

/** The English screen texts: `common.noImage` is shown in Chinese. */
export type EnglishScreenTexts = Omit<ScreenTexts, 'common'> & {
  readonly common: ChineseOnly<ScreenTexts['common'], 'noImage'>;
};

/** The dotted key of a plain shell text, for code in the entry that picks its text by key. */
export type ShellTextKey = PlainTextKey<ShellTexts>;

/** What the shell reads through its `t`: the shell part without the groups reached by dotted key only. */
export type ShellTranslations = WithoutPaths<ShellTexts, DottedKeyOnly> & { readonly $meta: TableMeta };

/** One part of the text tables: its Chinese texts, always at hand, and its English ones on demand. */
export interface TextPart {
  readonly name: string;
  readonly zh: object;
  loadEnglish(): Promise<object>;
}
