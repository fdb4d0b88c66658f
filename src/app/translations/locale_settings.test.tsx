import { act, render, screen } from '@testing-library/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { AppLocale, AppLocaleUtils } from './app_locale';
import { LocaleSettings, t } from './locale_settings';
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
  const build = vi.fn(async (locale: AppLocale) => {
    if (locale === AppLocale.en) await pending.promise;
    return locale.build();
  });
  return { settings: new LocaleSettings(build), build, finish: () => pending.resolve(undefined) };
}

describe('LocaleSettings', () => {
  it('starts in Chinese with only the Chinese table built', () => {
    const build = vi.fn((locale: AppLocale) => locale.build());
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
      .mockImplementation((l: AppLocale) => l.build());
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
    expect(t.$meta.lookup('common.noImage')).toBe('暂无图片');
    await LocaleSettings.setLocale(AppLocale.zh);
    expect(t.tour.card.quote).toBe('询价');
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
    return <p>plain {useTranslations().common.confirm}</p>;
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
    expect(screen.getByText('plain Confirm')).toBeInTheDocument();
    expect(screen.getByText('toolkit en')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');
    await act(() => LocaleSettings.setLocale(AppLocale.zh));
    expect(screen.getByText('plain 确认')).toBeInTheDocument();
  });

  it('fails for a view without a provider above it', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Plain />)).toThrow(/No TranslationProvider/);
    quiet.mockRestore();
  });
});
