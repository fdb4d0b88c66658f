// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { facilityText } from './hotel_facilities';

describe('hotel facilities', () => {
  afterAll(() => LocaleSettings.setLocale(AppLocale.zh));

  it.each([
    ['免费无线网络', '免费无线网络', 'Free Wi-Fi'],
    ['含早餐', '含早餐', 'Breakfast Included'],
    [' 机场接送 ', '机场接送', 'Airport Transfer'],
    // A word outside the list is shown as the hotel stored it.
    ['露营篝火', '露营篝火', '露营篝火'],
  ])('%j reads %s / %s', async (stored, zh, en) => {
    await LocaleSettings.setLocale(AppLocale.zh);
    expect(facilityText(stored)).toBe(zh);
    await LocaleSettings.setLocale(AppLocale.en);
    expect(facilityText(stored)).toBe(en);
  });
});
