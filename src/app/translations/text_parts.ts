// The text tables come in parts, so that the entry carries only the texts its own code shows.
// The shell part (tabs, start-up, the update gate, errors and dialogs that can come first, the
// home tab) is in the entry; the screen part comes with the code of the screens that read it.

import type { TextTable } from './text_table';
import type {
  ChineseOnly,
  DottedKeyOnly,
  OnlyPaths,
  PlainTextKey,
  TableMeta,
  WithoutPaths,
} from './text_tree';

/** The groups and texts of the shell part; every other text belongs to the screen part. */
export type ShellPath =
  | 'common.actionInDev'
  | 'common.appSlogon'
  | 'common.backToHome'
  | 'common.cancel'
  | 'common.errorTryAgain'
  | 'common.favorite'
  | 'common.feedback'
  | 'common.loadFailed'
  | 'common.loading'
  | 'common.more'
  | 'common.noMore'
  | 'common.retry'
  | 'home'
  | 'navigation'
  | 'contactUs'
  | 'error.supabase'
  | 'error.tryAgain'
  | 'permission'
  | 'auth.error'
  | 'accountSecurity.bindFailed'
  | 'accountSecurity.unbindFailed'
  | 'accountSecurity.wechatIdentityAlreadyBound'
  | 'accountSecurity.wechatRebindNotAllowed'
  | 'accountSecurity.wechatUnbindRequiresFallback'
  | 'settings.changeEmailSuccess'
  | 'settings.update'
  | 'tour.card'
  | 'tour.detail.fromPrice'
  | 'tour.consultationOrders.fields.notSpecified'
  | 'profile.notBound'
  | 'profile.follow.unfollowSuccess'
  | 'community.card'
  | 'chat.timeDifference';

export type ShellTexts = OnlyPaths<TextTable, ShellPath>;
export type ScreenTexts = WithoutPaths<TextTable, ShellPath>;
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
