import { action, makeObservable, observable } from 'mobx';
import { AppLocale } from './app_locale';
import { en } from './en';
import { zh, type Translations } from './zh';

/** The app-wide text settings: the current locale (observable) and its table. */
export class LocaleSettings {
  static readonly instance = new LocaleSettings();

  currentLocale: AppLocale = AppLocale.zh;

  private constructor() {
    makeObservable(this, { currentLocale: observable.ref, apply: action });
  }

  static get currentLocale(): AppLocale {
    return LocaleSettings.instance.currentLocale;
  }

  static async setLocale(locale: AppLocale): Promise<AppLocale> {
    LocaleSettings.instance.apply(locale);
    return locale;
  }

  get translations(): Translations {
    return this.currentLocale === AppLocale.en ? en : zh;
  }

  apply(locale: AppLocale): void {
    this.currentLocale = locale;
  }
}

/** The texts of the current language; reads through to the current table at every access. */
export const t: Translations = new Proxy({} as Translations, {
  get: (_target, key) => LocaleSettings.instance.translations[key as keyof Translations],
});
