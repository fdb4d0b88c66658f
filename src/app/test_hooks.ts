import { appConfig } from '@/app/config/app_config';
import { LanguageController } from '@/app/controllers/language_controller';
import { AppLocaleUtils } from '@/app/translations/app_locale';
import { AuthService } from '@/core/services/auth_service';
import { registry } from '@/core/services/registry';

/** Operations browser tests drive the running app with; installed in development and test builds only. */
export interface TestHooks {
  /** Switches the language as the language screen does ("zh" or "en"). */
  changeLanguage(languageCode: string): Promise<void>;
  /** Signs in with an e-mail address and password, as the sign-in screen will. */
  signInWithPassword(email: string, password: string): Promise<void>;
  /** Signs in with an e-mail address and the one-time code the backend sent to it. */
  signInWithEmailCode(email: string, code: string): Promise<void>;
  sendEmailCode(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in customer's id, or null. */
  currentCustomerId(): string | null;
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
    signInWithPassword: async (email, password) => {
      await registry.find(AuthService).signInWithEmailPassword(email, password);
    },
    signInWithEmailCode: async (email, code) => {
      await registry.find(AuthService).verifyEmailOTP(email, code);
    },
    sendEmailCode: (email) => registry.find(AuthService).sendEmailOTP(email),
    signOut: () => registry.find(AuthService).signOut(),
    currentCustomerId: () =>
      registry.isRegistered(AuthService) ? (registry.find(AuthService).currentUser?.id ?? null) : null,
  };
}
