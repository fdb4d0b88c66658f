// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import { setLogSink } from '@/core/services/log';
import { LanguageController, languagePreferenceKey } from './language_controller';

const device = vi.hoisted(() => ({ tag: 'zh-CN', stored: new Map<string, string>() }));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: device.stored.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      device.stored.set(key, value);
    }),
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: { getLanguageTag: vi.fn(async () => ({ value: device.tag })) },
}));

const { Preferences } = await import('@capacitor/preferences');

let logs: string[] = [];

// Loading the English texts the first time can outlast a wait below on a busy machine.
beforeAll(async () => {
  await LocaleSettings.setLocale(AppLocale.en);
  await LocaleSettings.setLocale(AppLocale.zh);
});

beforeEach(() => {
  device.stored.clear();
  device.tag = 'zh-CN';
  logs = [];
  setLogSink((_level, message) => logs.push(message));
});

afterEach(async () => {
  setLogSink(null);
  vi.restoreAllMocks();
  await LocaleSettings.setLocale(AppLocale.zh);
});

async function controllerAt(locale: AppLocale): Promise<LanguageController> {
  device.stored.set(languagePreferenceKey, locale.languageCode);
  const controller = new LanguageController();
  controller.onInit();
  await vi.waitFor(() => expect(LocaleSettings.currentLocale).toBe(locale));
  await vi.waitFor(() => expect(controller.currentLocale).toBe(locale));
  logs = [];
  return controller;
}

describe('LanguageController.resolveInitialLocale', () => {
  it.each([
    [null, 'en-US', AppLocale.en],
    [null, 'en', AppLocale.en],
    [null, 'zh-CN', AppLocale.zh],
    [null, 'iw-IL', AppLocale.zh],
    [null, 'not a tag', AppLocale.zh],
    ['', 'en-GB', AppLocale.en],
    ['en', 'zh-CN', AppLocale.en],
    ['EN', 'zh-CN', AppLocale.en],
    ['zh', 'en-US', AppLocale.zh],
    ['fr', 'en-US', AppLocale.zh],
  ])('stored %j on a %s device starts in %s', async (stored, tag, expected) => {
    if (stored !== null) device.stored.set(languagePreferenceKey, stored);
    device.tag = tag;
    await expect(LanguageController.resolveInitialLocale()).resolves.toBe(expected);
    expect(Preferences.set).not.toHaveBeenCalled();
  });
});

describe('LanguageController', () => {
  it('applies the start language after registration', async () => {
    device.tag = 'en-US';
    const controller = new LanguageController();
    expect(controller.currentLocale).toBe(AppLocale.zh);
    controller.onInit();
    await vi.waitFor(() => expect(controller.currentLocale).toBe(AppLocale.en));
    await vi.waitFor(() => expect(LocaleSettings.currentLocale).toBe(AppLocale.en));
  });

  it('falls back to Chinese when the start language cannot be read', async () => {
    vi.mocked(Preferences.get).mockRejectedValueOnce(new Error('store closed'));
    await LocaleSettings.setLocale(AppLocale.en);
    const controller = new LanguageController();
    controller.onInit();
    await vi.waitFor(() => expect(LocaleSettings.currentLocale).toBe(AppLocale.zh));
    expect(controller.currentLocale).toBe(AppLocale.zh);
    // The failure is logged with its cause.
    expect(logs).toContainEqual(expect.stringContaining('store closed'));
  });

  it('switches the observable first, then the texts, then stores the choice', async () => {
    const controller = await controllerAt(AppLocale.zh);
    const seenBySettings: string[] = [];
    const setLocale = LocaleSettings.setLocale.bind(LocaleSettings);
    vi.spyOn(LocaleSettings, 'setLocale').mockImplementation((locale) => {
      seenBySettings.push(
        `${controller.currentLocale.languageCode} stored=${device.stored.get(languagePreferenceKey)}`,
      );
      return setLocale(locale);
    });
    await controller.changeLanguage(AppLocale.en);
    expect(seenBySettings).toEqual(['en stored=zh']);
    expect(device.stored.get(languagePreferenceKey)).toBe('en');
    expect(t.common.cancel).toBe('Cancel');
    expect(controller.currentLanguageName).toBe('English');
  });

  it('writes nothing when the language is already current', async () => {
    const controller = await controllerAt(AppLocale.en);
    vi.mocked(Preferences.set).mockClear();
    await controller.changeLanguage(AppLocale.en);
    expect(Preferences.set).not.toHaveBeenCalled();
    expect(controller.currentLanguageName).toBe('English');
  });

  it('logs a failed switch and keeps the steps already done', async () => {
    const controller = await controllerAt(AppLocale.zh);
    vi.spyOn(LocaleSettings, 'setLocale').mockRejectedValueOnce(new Error('chunk failed'));
    await controller.changeLanguage(AppLocale.en);
    expect(controller.currentLocale).toBe(AppLocale.en);
    expect(device.stored.get(languagePreferenceKey)).toBe('zh');
    expect(logs).toContainEqual(expect.stringContaining('chunk failed'));
  });

  it('lets a choice made during start-up win over the resolved start language', async () => {
    device.tag = 'zh-CN';
    const controller = new LanguageController();
    controller.onInit();
    await controller.changeLanguage(AppLocale.en);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.currentLocale).toBe(AppLocale.en);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    expect(controller.currentLanguageName).toBe('English');
  });

  it('names Chinese as 中文', () => {
    expect(new LanguageController().currentLanguageName).toBe('中文');
  });
});
