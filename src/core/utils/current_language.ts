// The language the app shows now. Records pick their companion column by it, so it sits below
// them, beside the other helpers that read the language's own rules.

import { LocaleSettings } from '@/app/translations/locale_settings';

/** The language code of the app language in force now; read at every call, never cached. */
export function currentLanguageCode(): 'zh' | 'en' {
  return LocaleSettings.currentLocale.languageCode;
}
