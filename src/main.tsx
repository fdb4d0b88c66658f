// The process entry: the preference store first (the only service before consent), the start
// language, then the consent screen or straight into the application start.

import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, settleInitialRoute } from './app/app_root';
import { AppRoutes } from './app/routes/app_routes';
import { StartFailureScreen } from './app/consent/start_failure_screen';
import { LanguageController } from './app/controllers/language_controller';
import { appStartupPlan } from './app/startup/startup_plan';
import { startApplication } from './app/startup/start_application';
import { withTexts } from './app/translations/lazy_with_texts';
import { LocaleSettings } from './app/translations/locale_settings';
import { TranslationProvider } from './app/translations/translation_provider';
import { completeCheckoutInPopup } from './core/platform/paypal_checkout_return';
import './core/platform/web_plugin_implementations';
import { dismissStartSkeleton } from './core/platform/start_screen_hint';
import { platformPrivacyChannel } from './core/platform/privacy_channel';
import { debugLog, errorText } from './core/services/log';
import { registry } from './core/services/registry';
import { StorageService } from './core/services/storage_service';
import { OverlayHost } from './widgets/dialogs/overlay_host';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme/theme.css';
import './app/theme/surfaces.css';
import './widgets/fonts';

setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
const root = createRoot(container);

/** Shows a screen; any screen but the started app's root replaces the start skeleton at once. */
function show(node: ReactNode, replacesSkeleton = true): void {
  if (replacesSkeleton) dismissStartSkeleton();
  root.render(
    <StrictMode>
      <TranslationProvider>{node}</TranslationProvider>
    </StrictMode>,
  );
}

/**
 * The browser tests' hooks, only in the builds made for them: read statically, so a release build
 * carries neither the hooks nor their chunk.
 */
function loadTestHooks(): Promise<(() => void) | null> {
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true')) return Promise.resolve(null);
  return import('./app/test_hooks').then((hooks) => hooks.installTestHooks);
}

const starter = (installTestHooks: (() => void) | null) => () =>
  startApplication({
    privacy: platformPrivacyChannel(),
    plan: appStartupPlan,
    showRoot: () => {
      // The test hooks drive the started app's services, so they come with its root.
      installTestHooks?.();
      settleInitialRoute();
      // The skeleton stands in for the home tab only; the home takes it away once it is drawn.
      show(
        <>
          <MyApp />
          <OverlayHost />
        </>,
        window.location.pathname !== AppRoutes.main,
      );
    },
  });

async function main(): Promise<void> {
  // A PayPal popup that came back to the app only hands the result to its opener.
  if (completeCheckoutInPopup()) return;
  const [store, testHooks] = await Promise.all([new StorageService().init(), loadTestHooks()]);
  const storage = registry.put(StorageService, store, { permanent: true });
  const start = starter(testHooks);
  // The consent screen's code is only fetched for the launch that shows it, beside the texts.
  const consentScreen = storage.isPrivacyAccepted() ? null : import('./app/consent/privacy_consent_app');
  const languageSet = LanguageController.resolveInitialLocale()
    .then((locale) => LocaleSettings.setLocale(locale))
    .catch((error: unknown) => debugLog(`❌ [Language] 初始化语言失败: ${errorText(error)}`));
  if (consentScreen !== null) {
    await languageSet;
    const { PrivacyConsentApp } = await withTexts(consentScreen);
    show(<PrivacyConsentApp onAccepted={start} />);
    return;
  }
  // The application start sets the same language beside its services, so it need not wait here.
  const launch = (): Promise<unknown> =>
    // The failure screen comes with the entry: a start that failed may not be able to fetch more.
    start().catch(async (error: unknown) => {
      debugLog(`❌ 应用启动失败: ${errorText(error)}`);
      await languageSet;
      show(<StartFailureScreen onRetry={launch} />);
      throw error;
    });
  await launch().catch(() => undefined);
}

void main();
