import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { debugLog } from '@/core/services/log';
import type { Lifecycle } from '@/core/services/registry';

/** The language code of the user's last choice; written only by `changeLanguage`. */
export const languagePreferenceKey = 'app_language';

/** The app language: the start language, the switch at run time and the remembered choice. */
export class LanguageController implements Lifecycle {
  currentLocale: AppLocale = AppLocale.zh;
  // A choice made while the start language is still being resolved wins over it.
  private chosen = false;

  constructor() {
    makeObservable(this, { currentLocale: observable.ref, currentLanguageName: computed });
  }

  /** The start language: the stored choice when there is one, else the device language. Changes nothing. */
  static async resolveInitialLocale(): Promise<AppLocale> {
    const { value } = await Preferences.get({ key: languagePreferenceKey });
    if (value !== null && value !== '') return LanguageController.localeFromCode(value);
    return LanguageController.deviceLocale();
  }

  get currentLanguageName(): string {
    return this.currentLocale === AppLocale.en ? 'English' : '中文';
  }

  onInit(): void {
    void this.initLanguage();
  }

  async changeLanguage(locale: AppLocale): Promise<void> {
    if (locale === this.currentLocale) {
      debugLog(`🌐 [Language] 语言未改变: ${locale.languageCode}`);
      return;
    }
    this.chosen = true;
    try {
      await this.setLocale(locale);
      await Preferences.set({ key: languagePreferenceKey, value: locale.languageCode });
      // The application root follows the current locale: it redraws and hands the language to
      // the toolkit's own controls.
      debugLog(`✅ [Language] 语言切换成功: ${locale.languageCode}`);
    } catch (error) {
      debugLog(`❌ [Language] 语言切换失败: ${String(error)}`);
    }
  }

  private async initLanguage(): Promise<void> {
    try {
      const locale = await LanguageController.resolveInitialLocale();
      if (this.chosen) return;
      await this.setLocale(locale);
      debugLog(`🌐 [Language] 初始化语言: ${locale.languageCode}`);
    } catch (error) {
      debugLog(`❌ [Language] 初始化语言失败: ${String(error)}`);
      if (!this.chosen) await this.setLocale(AppLocale.zh);
    }
  }

  private async setLocale(locale: AppLocale): Promise<void> {
    runInAction(() => {
      this.currentLocale = locale;
    });
    await LocaleSettings.setLocale(locale);
  }

  private static localeFromCode(code: string): AppLocale {
    return code.toLowerCase() === 'en' ? AppLocale.en : AppLocale.zh;
  }

  private static async deviceLocale(): Promise<AppLocale> {
    const { value } = await Device.getLanguageTag();
    return LanguageController.localeFromCode(languageOf(value));
  }
}

/** The language subtag of a tag, with deprecated subtags replaced ("iw-IL" reads as "he"). */
function languageOf(tag: string): string {
  let canonical = tag;
  try {
    canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // Not a well-formed tag: read its first subtag as it stands.
  }
  return canonical.split(/[-_]/)[0];
}
