// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rows } from '@/data/models/fixtures/rows';
import { inLanguage, prepareLanguages } from '@/data/models/fixtures/test_support';
import { TourModel } from '@/data/models/tour_model';
import { tourPriceText } from './tour_price_text';

prepareLanguages();

describe("a tour's price label", () => {
  const tour = (patch: object) => TourModel.fromJson({ ...rows.tours, ...patch });

  it.each([
    [{ requires_agent_inquiry: true }, '询价', 'Quote'],
    [{ price_from: null }, '未填写', 'Not specified'],
    [{ price_from: 1279.5, price_currency: null }, 'USD1,280 起', 'From USD1,280'],
    [{ price_from: 12800, price_currency: 'CNY' }, 'CNY12,800 起', 'From CNY12,800'],
    [{ price_from: 88, price_currency: '  ' }, 'USD88 起', 'From USD88'],
  ])('labels %j as %j and %j', (patch, zh, en) => {
    expect(inLanguage('zh', () => tourPriceText(tour(patch)))).toBe(zh);
    expect(inLanguage('en', () => tourPriceText(tour(patch)))).toBe(en);
  });
});
