// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TourRepository } from '@/data/repositories/tour_repository';
import { setLogSink } from '@/core/services/log';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { seededBackend, type TestBackend } from '@/data/repositories/test_support/backend';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { TourSearchController } from './tour_search_controller';
import { gate, recordMessages, until, watchedClient, type WatchedClient } from './tour_test_backend';

let backend: TestBackend;
let watched: WatchedClient;

beforeAll(async () => {
  backend = await seededBackend();
}, 60_000);
afterAll(() => backend.close());
beforeEach(() => {
  setLogSink(() => undefined);
  return () => setLogSink(null);
});

async function open(history?: string[]) {
  const storage = await memoryStorage(
    history === undefined ? {} : { search_history: JSON.stringify(history) },
  );
  watched = await watchedClient(backend);
  const controller = new TourSearchController(storage, new TourRepository(watched.client), AppSnackBar);
  controller.onInit();
  await until(() => controller.hotRoutes.length > 0);
  return { controller, storage };
}

describe('the tour search', () => {
  it.each([
    [AppLocale.zh, '加载失败，请重试'],
    [AppLocale.en, 'Load failed, please retry'],
  ])('a failed search says so in the app language (%s)', async (locale, text) => {
    const { controller } = await open();
    await LocaleSettings.setLocale(locale);
    const shown = recordMessages();
    watched.intercept = () => 'fail';
    try {
      await controller.performSearch('Kenya');
      await until(() => shown.current !== null);
      expect(shown.current?.text).toBe(text);
    } finally {
      AppSnackBar.setHost(null);
      await LocaleSettings.setLocale(AppLocale.zh);
    }
  });

  it('starts with the stored history in its order and the five newest tours', async () => {
    const stored = Array.from({ length: 20 }, (_, i) => `term ${i}`);
    const { controller } = await open(stored);
    expect(controller.searchHistory).toEqual(stored);
    expect(controller.hotRoutes).toHaveLength(5);
  });

  it('keeps the 20 newest distinct terms, as typed, and stores them', async () => {
    const { controller, storage } = await open();
    for (let i = 0; i < 21; i++) await controller.addSearchHistory(`t${i}`);
    await controller.addSearchHistory('t5');
    await controller.addSearchHistory(' T5 ');
    await controller.addSearchHistory('   ');
    const expected = [
      ' T5 ',
      't5',
      ...Array.from({ length: 21 }, (_, i) => `t${20 - i}`).filter((term) => term !== 't5'),
    ].slice(0, 20);
    expect(controller.searchHistory).toEqual(expected);
    expect(storage.getStringList('search_history')).toEqual(expected);
    await controller.clearSearchHistory();
    expect(storage.getStringList('search_history')).toEqual([]);
  });

  it('searches, and an emptied field returns to the start without a request', async () => {
    const { controller } = await open();
    await controller.performSearch('Kenya');
    expect(controller.hasSearched).toBe(true);
    expect(controller.searchResults.length).toBeGreaterThan(0);
    expect(controller.searchHistory[0]).toBe('Kenya');
    const before = watched.requests.length;
    controller.onQueryChanged('');
    expect(controller.hasSearched).toBe(false);
    expect(controller.searchResults).toEqual([]);
    expect(watched.requests).toHaveLength(before);
  });

  it('drops an answer that arrives after the field was cleared', async () => {
    const { controller } = await open();
    const held = gate();
    watched.intercept = () => held.promise;
    const search = controller.performSearch('Kenya');
    await until(() => controller.isSearching);
    controller.clearSearchInput();
    held.open();
    await search;
    expect(controller.hasSearched).toBe(false);
    expect(controller.searchResults).toEqual([]);
    expect(controller.isSearching).toBe(false);
  });

  it('a blank term does nothing', async () => {
    const { controller } = await open();
    const before = watched.requests.length;
    await controller.performSearch('  ');
    expect(controller.hasSearched).toBe(false);
    expect(controller.searchHistory).toEqual([]);
    expect(watched.requests).toHaveLength(before);
  });
});
