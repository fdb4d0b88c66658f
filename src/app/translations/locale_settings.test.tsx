import { act, render, screen } from '@testing-library/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale, AppLocaleUtils } from './app_locale';
import { LocaleSettings, t } from './locale_settings';
import { t as screenT } from './screen_texts';
import type { TextPart } from './text_parts';
import { TranslationProvider, useTranslationData, useTranslations } from './translation_provider';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Settings whose English build waits until the test lets it finish. */
function settingsWithPendingEnglish() {
  const pending = deferred<undefined>();
  const build = vi.fn(async (locale: AppLocale, parts: readonly TextPart[]) => {
    if (locale === AppLocale.en) await pending.promise;
    return locale.build(parts);
  });
  return { settings: new LocaleSettings(build), build, finish: () => pending.resolve(undefined) };
}

describe('LocaleSettings', () => {
  it('starts in Chinese with only the Chinese table built', () => {
    const build = vi.fn((locale: AppLocale, parts: readonly TextPart[]) => locale.build(parts));
    const settings = new LocaleSettings(build);
    expect(settings.currentLocale).toBe(AppLocale.zh);
    expect(settings.translations.common.cancel).toBe('取消');
    expect(settings.isBuilt(AppLocale.en)).toBe(false);
    expect(build).not.toHaveBeenCalled();
  });

  it('builds a table once: a second request meanwhile does not wait and shows Chinese until it is stored', async () => {
    const { settings, build, finish } = settingsWithPendingEnglish();
    const first = settings.setLocale(AppLocale.en);
    await expect(settings.setLocale(AppLocale.en)).resolves.toBe(AppLocale.en);
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(settings.translations.common.cancel).toBe('取消');
    finish();
    await expect(first).resolves.toBe(AppLocale.en);
    expect(settings.translations.common.cancel).toBe('Cancel');
    await settings.setLocale(AppLocale.zh);
    await settings.setLocale(AppLocale.en);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('announces a change of locale and of the table, not a repeated locale', async () => {
    const { settings, finish } = settingsWithPendingEnglish();
    const seen: string[] = [];
    const stop = reaction(
      () => settings.translations,
      (table) => seen.push(table.common.cancel),
    );
    const first = settings.setLocale(AppLocale.en);
    void settings.setLocale(AppLocale.en);
    finish();
    await first;
    await settings.setLocale(AppLocale.en);
    stop();
    expect(seen).toEqual(['Cancel']);
  });

  it('keeps the current locale when a table cannot be built, and tries again next time', async () => {
    const build = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockImplementation((l: AppLocale, parts: readonly TextPart[]) => l.build(parts));
    const settings = new LocaleSettings(build);
    await expect(settings.setLocale(AppLocale.en)).rejects.toThrow('chunk failed');
    expect(settings.currentLocale).toBe(AppLocale.zh);
    await settings.setLocale(AppLocale.en);
    expect(settings.translations.common.cancel).toBe('Cancel');
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('lets the global accessor follow the shared settings', async () => {
    await LocaleSettings.setLocale(AppLocale.en);
    expect(LocaleSettings.currentLocale.languageCode).toBe('en');
    expect(t.tour.detail.fromPrice).toBe('From');
    expect(screenT.$meta.lookup('common.noImage')).toBe('暂无图片');
    expect(screenT.common.noImage).toBe('暂无图片');
    await LocaleSettings.setLocale(AppLocale.zh);
    expect(t.tour.card.quote).toBe('询价');
  });
});

/** A part of one text, whose English texts arrive when the test lets them, or fail. */
function fixturePart() {
  let english = deferred<object>();
  const loadEnglish = vi.fn(() => english.promise);
  const part: TextPart = { name: 'fixture', zh: { fixture: { greeting: '你好' } }, loadEnglish };
  return {
    part,
    loadEnglish,
    arrive: () => english.resolve({ fixture: { greeting: 'Hello' } }),
    fail: () => {
      english.reject(new Error('chunk failed'));
      english = deferred<object>();
    },
  };
}

/** The fixture's text in the settings' current table. */
function greeting(settings: LocaleSettings): unknown {
  return (settings.translations as unknown as { fixture?: { greeting: string } }).fixture?.greeting;
}

describe('LocaleSettings text parts', () => {
  it('shows a part in Chinese at once and loads its English texts only when English is wanted', async () => {
    const settings = new LocaleSettings();
    const { part, loadEnglish, arrive } = fixturePart();
    settings.addPart(part);
    settings.addPart(part);
    expect(greeting(settings)).toBe('你好');
    expect(loadEnglish).not.toHaveBeenCalled();
    const switched = settings.setLocale(AppLocale.en);
    arrive();
    await switched;
    expect(greeting(settings)).toBe('Hello');
    expect(settings.translations.common.cancel).toBe('Cancel');
    expect(loadEnglish).toHaveBeenCalledTimes(1);
  });

  it.each([AppLocale.zh, AppLocale.en])(
    'adds a part in %s without announcing a new table, as no view has read its texts yet',
    async (locale) => {
      const settings = new LocaleSettings();
      await settings.setLocale(locale);
      const seen: unknown[] = [];
      const stop = reaction(
        () => settings.translations,
        (table) => seen.push(table),
      );
      settings.addPart(fixturePart().part);
      stop();
      expect(greeting(settings)).toBe('你好');
      expect(seen).toEqual([]);
    },
  );

  it('shows a part added in English in Chinese until its English texts are in, and is ready then', async () => {
    const settings = new LocaleSettings();
    await settings.setLocale(AppLocale.en);
    const { part, arrive } = fixturePart();
    settings.addPart(part);
    expect(greeting(settings)).toBe('你好');
    expect(settings.translations.common.cancel).toBe('Cancel');
    const ready = settings.whenReady();
    arrive();
    await ready;
    expect(greeting(settings)).toBe('Hello');
  });

  it('holds a part added while English is being built in the table that is stored', async () => {
    const { settings, finish } = settingsWithPendingEnglish();
    const switched = settings.setLocale(AppLocale.en);
    const { part, arrive } = fixturePart();
    settings.addPart(part);
    arrive();
    finish();
    await switched;
    expect(settings.currentLocale).toBe(AppLocale.en);
    expect(greeting(settings)).toBe('Hello');
  });

  it('keeps the Chinese texts of a part whose English ones fail, and loads them at the next switch to English', async () => {
    const settings = new LocaleSettings();
    await settings.setLocale(AppLocale.en);
    const { part, loadEnglish, arrive, fail } = fixturePart();
    settings.addPart(part);
    const ready = settings.whenReady();
    fail();
    await expect(ready).resolves.toBeUndefined();
    expect(greeting(settings)).toBe('你好');
    expect(settings.translations.common.cancel).toBe('Cancel');
    const again = settings.setLocale(AppLocale.en);
    arrive();
    await again;
    expect(greeting(settings)).toBe('Hello');
    expect(loadEnglish).toHaveBeenCalledTimes(2);
  });

  it('gives the English table of a part added in Chinese at the next switch, not before', async () => {
    const settings = new LocaleSettings();
    await settings.setLocale(AppLocale.en);
    await settings.setLocale(AppLocale.zh);
    const { part, loadEnglish, arrive } = fixturePart();
    settings.addPart(part);
    await settings.whenReady();
    expect(loadEnglish).not.toHaveBeenCalled();
    const switched = settings.setLocale(AppLocale.en);
    arrive();
    await switched;
    expect(greeting(settings)).toBe('Hello');
  });
});

describe('AppLocale', () => {
  it('names its members and their order', () => {
    expect(AppLocale.values.map(String)).toEqual(['AppLocale.zh', 'AppLocale.en']);
    expect(AppLocale.values.map((locale) => [locale.index, locale.languageCode])).toEqual([
      [0, 'zh'],
      [1, 'en'],
    ]);
  });

  it('refuses to build English at once before the English texts are loaded', async () => {
    vi.resetModules();
    const fresh = await import('./app_locale');
    expect(() => fresh.AppLocale.en.buildSync()).toThrow(/not loaded/);
    await fresh.AppLocale.en.build();
    expect(fresh.AppLocale.en.buildSync().common.cancel).toBe('Cancel');
  });

  it.each([
    ['en', AppLocale.en],
    ['en-US', AppLocale.en],
    ['EN_gb', AppLocale.en],
    ['zh-Hans-CN', AppLocale.zh],
    ['fr-FR', AppLocale.zh],
    ['', AppLocale.zh],
  ])('parses the tag "%s"', (tag, locale) => {
    expect(AppLocaleUtils.instance.parse(tag)).toBe(locale);
  });
});

describe('TranslationProvider', () => {
  const Observed = observer(function Observed() {
    return <p>observed {t.common.cancel}</p>;
  });
  function Plain() {
    return <p>plain {useTranslations().common.retry}</p>;
  }
  function Toolkit() {
    return <p>toolkit {useTranslationData().toolkitLocale}</p>;
  }

  it('redraws observers and provider readers on a switch and sets the page language', async () => {
    render(
      <TranslationProvider>
        <Observed />
        <Plain />
        <Toolkit />
      </TranslationProvider>,
    );
    expect(screen.getByText('observed 取消')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh');
    await act(() => LocaleSettings.setLocale(AppLocale.en));
    expect(screen.getByText('observed Cancel')).toBeInTheDocument();
    expect(screen.getByText('plain Retry')).toBeInTheDocument();
    expect(screen.getByText('toolkit en')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');
    await act(() => LocaleSettings.setLocale(AppLocale.zh));
    expect(screen.getByText('plain 重试')).toBeInTheDocument();
  });

  it('fails for a view without a provider above it', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Plain />)).toThrow(/No TranslationProvider/);
    quiet.mockRestore();
  });
});
