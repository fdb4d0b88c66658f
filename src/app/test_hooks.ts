import { appConfig } from '@/app/config/app_config';
import { LanguageController } from '@/app/controllers/language_controller';
import { AppLocaleUtils } from '@/app/translations/app_locale';
import { registry } from '@/core/services/registry';

/** Operations browser tests drive the running app with; installed in development and test builds only. */
export interface TestHooks {
  /** Switches the language as the language screen does ("zh" or "en"). */
  changeLanguage(languageCode: string): Promise<void>;
}

declare global {
  interface Window {
    __voyagioTest?: TestHooks;
  }
}

export function installTestHooks(): void {
  if (!appConfig.testHooksEnabled) return;
  window.__voyagioTest = {
    changeLanguage: (languageCode) =>
      registry.find(LanguageController).changeLanguage(AppLocaleUtils.instance.parse(languageCode)),
  };
}
