// The application start: once per process, shared by everybody who asks for it, and asked for
// again after it failed. It runs only after the user's consent is stored.

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { LanguageController } from '@/app/controllers/language_controller';
import { LocaleSettings } from '@/app/translations/locale_settings';
import type { PrivacyChannel } from '@/core/platform/privacy_channel';
import { initCrashReporting } from '@/core/services/crash_reporting';
import { debugLog, errorText } from '@/core/services/log';
import { initServices, type FirstFrame, type InitServicesResult, type StartupPlan } from './init_services';

export interface StartDependencies {
  privacy: PrivacyChannel;
  plan: (firstFrame: FirstFrame) => StartupPlan;
  /** Shows the started application's root in place of whatever is on screen. */
  showRoot: () => void;
  /** Settles once what was rendered last has been drawn. */
  nextFrame?: () => Promise<void>;
  startCrashReporting?: () => Promise<unknown>;
  prepareDevice?: () => Promise<void>;
}

let slot: Promise<InitServicesResult> | null = null;

/**
 * The root's first showing, once per process: a start that failed and was asked for again keeps
 * the services its first attempt registered, and those wait for this same moment.
 */
function rootShowing(): { shown: Promise<void>; markShown: () => void } {
  let markShown!: () => void;
  const shown = new Promise<void>((resolve) => (markShown = resolve));
  return { shown, markShown };
}

let root = rootShowing();

/** The shared start: a start in progress is joined, a finished start is not repeated. */
export function startApplication(deps: StartDependencies): Promise<InitServicesResult> {
  if (slot !== null) return slot;
  const started = initializeApplication(deps);
  slot = started;
  started.catch(() => {
    // A failed start empties the slot, so the next request starts afresh.
    if (slot === started) slot = null;
  });
  return started;
}

/** Forgets a finished start (tests). */
export function resetApplicationStart(): void {
  slot = null;
  root = rootShowing();
}

/**
 * The frame drawn: a task after the next paint. A hidden page draws no frames, so a second is the
 * longest this waits.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 1000);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

async function initializeApplication(deps: StartDependencies): Promise<InitServicesResult> {
  await deps.privacy.initializeConsentedPlugins();
  await (deps.startCrashReporting ?? initCrashReporting)();
  const firstFrame = root.shown.then(deps.nextFrame ?? nextFrame);
  const [, , services] = await Promise.all([
    (deps.prepareDevice ?? prepareDevice)(),
    Promise.resolve().then(async () => {
      await LocaleSettings.setLocale(await LanguageController.resolveInitialLocale());
    }),
    initServices(deps.plan(firstFrame), firstFrame),
  ]);
  deps.showRoot();
  root.markShown();
  return services;
}

/** Edge-to-edge transparent system bars and portrait orientation, on the device only. */
async function prepareDevice(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await Promise.all([
    StatusBar.setOverlaysWebView({ overlay: true })
      .then(() => StatusBar.setBackgroundColor({ color: '#00000000' }))
      .catch((error: unknown) => debugLog(`⚠️ 系统栏设置失败: ${errorText(error)}`)),
    ScreenOrientation.lock({ orientation: 'portrait' }).catch((error: unknown) =>
      debugLog(`⚠️ 屏幕方向设置失败: ${errorText(error)}`),
    ),
  ]);
}
