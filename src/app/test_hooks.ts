import { appConfig } from '@/app/config/app_config';
import { LanguageController } from '@/app/controllers/language_controller';
import { AppLocaleUtils } from '@/app/translations/app_locale';
import { ThemeController, parseThemeMode } from '@/app/controllers/theme_controller';
import { RouteHelper } from '@/app/routes/route_helper';
import { routeNavigator } from '@/app/routes/route_navigator';
import { signInService } from '@/app/account_services';
import { AuthService } from '@/core/services/auth_service';
import { registry } from '@/core/services/registry';
import { StorageService } from '@/core/services/storage_service';
import { OrderRepository } from '@/data/repositories/order_repository';
import { ShareBottomSheet } from '@/widgets/dialogs/share_bottom_sheet';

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
  /** Stores the privacy consent, as accepting the consent screen does (takes effect on the next load). */
  acceptConsent(): Promise<void>;
  /** Marks the onboarding as done (takes effect on the next navigation or load). */
  skipOnboarding(): Promise<void>;
  /** Opens a route by name, as the navigation operations do. */
  openRoute(name: string, args?: unknown): Promise<void>;
  /**
   * What the page last opened by `openRoute` closed with, as plain JSON; undefined while it is open
   * or when it closed without a result.
   */
  routeResult(): unknown;
  /** The in-memory order store's orders, as plain JSON. */
  storedOrders(): Promise<unknown[]>;
  openTourDetail(tourId: string): Promise<void>;
  /** The current route's full name and its in-memory arguments. */
  currentRoute(): { name: string | null; arguments: unknown };
  setThemeMode(mode: string): Promise<void>;
  openShareSheet(content: { title: string; description: string; url: string }): Promise<void>;
}

declare global {
  interface Window {
    __voyagioTest?: TestHooks;
  }
}

let routeResult: unknown;

export function installTestHooks(): void {
  if (!appConfig.testHooksEnabled) return;
  window.__voyagioTest = {
    changeLanguage: (languageCode) =>
      registry.find(LanguageController).changeLanguage(AppLocaleUtils.instance.parse(languageCode)),
    signInWithPassword: async (email, password) => {
      await signInService().signInWithEmailPassword(email, password);
    },
    signInWithEmailCode: async (email, code) => {
      await signInService().verifyEmailOTP(email, code);
    },
    sendEmailCode: (email) => signInService().sendEmailOTP(email),
    signOut: () => registry.find(AuthService).signOut(),
    acceptConsent: async () => {
      await registry.find(StorageService).savePrivacyAccepted();
    },
    skipOnboarding: async () => {
      await registry.find(StorageService).saveFirstLaunch();
    },
    openRoute: async (name, args) => {
      routeResult = undefined;
      void RouteHelper.toNamed(name, args).then((result) => {
        routeResult = result === undefined ? undefined : JSON.parse(JSON.stringify(result));
      });
      await Promise.resolve();
    },
    openTourDetail: async (tourId) => {
      void RouteHelper.toTourDetail(tourId);
      await Promise.resolve();
    },
    routeResult: () => routeResult,
    storedOrders: async () =>
      (await new OrderRepository().getAllOrders()).map((order) => JSON.parse(JSON.stringify(order.toJson()))),
    currentRoute: () => ({ name: routeNavigator.currentName, arguments: routeNavigator.currentArguments }),
    setThemeMode: (mode) => registry.find(ThemeController).setMode(parseThemeMode(mode)),
    openShareSheet: async (content) => {
      void ShareBottomSheet.show(content);
      await Promise.resolve();
    },
    currentCustomerId: () =>
      registry.isRegistered(AuthService) ? (registry.find(AuthService).currentUser?.id ?? null) : null,
  };
}
