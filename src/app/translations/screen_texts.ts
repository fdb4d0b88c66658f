// The accessor of every text, for the screens' code. Importing it brings the screens' Chinese texts
// with that code and starts loading their English ones while English is the language; views that
// load lazily wait for them (`lazyWithTexts`), and until they arrive the Chinese texts stand in.

import { LocaleSettings } from './locale_settings';
import type { TextPart } from './text_parts';
import type { Translations } from './text_tree';
import { zhScreens } from './zh_screens';

export const screenTexts: TextPart = {
  name: 'screens',
  zh: zhScreens,
  loadEnglish: () => import('./en_screens').then((module) => module.enScreens),
};

LocaleSettings.instance.addPart(screenTexts);

/** The texts of the current language; every access reads through to the current table. */
export const t = new Proxy({} as Translations, {
  get: (_target, key) => Reflect.get(LocaleSettings.instance.translations, key),
});
