// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalizeConsultationRow } from './tour_consultation_order_repository';

const tour = {
  title: 'Serengeti 8-Day',
  cover_image_url: 'https://cdn.test/c.png',
  destination: 'Tanzania',
  duration_days: 3.0,
  price_from: '1299.5',
  price_currency: 'USD',
  requires_agent_inquiry: true,
};

describe('the summary keys of a consultation row', () => {
  it('fills them from the embedded tour and merchant, a one-element list read like an object', () => {
    const row = normalizeConsultationRow({
      id: 'c1',
      tour: [tour],
      merchant: { company_name: 'Wild', avatar_url: null },
    });
    expect(row).toMatchObject({
      tour_title: 'Serengeti 8-Day',
      tour_duration_days: 3,
      tour_price_from: 1299.5,
      tour_price_currency: 'USD',
      requires_agent_inquiry: true,
      merchant_name: 'Wild',
      merchant_avatar_url: null,
    });
    expect(row['tour']).toEqual([tour]);
  });

  it('carries the English companions, leaving out a language without a text', () => {
    const row = normalizeConsultationRow({
      tour: {
        ...tour,
        title_i18n: { zh: '塞伦盖蒂', en: 'Serengeti 8-Day' },
        destination_i18n: { en: null },
      },
      merchant: { company_name: '野境', company_name_i18n: { en: 'Wild' } },
    });
    expect(row).toMatchObject({
      tour_title_i18n: { zh: '塞伦盖蒂', en: 'Serengeti 8-Day' },
      tour_destination_i18n: {},
      merchant_name_i18n: { en: 'Wild' },
    });
  });

  it.each([
    [{ duration_days: '12', price_from: 'on request' }, 12, null],
    [{ duration_days: 'five', price_from: 880 }, null, 880],
    [{ duration_days: true, price_from: {} }, null, null],
  ])('reads %j as days %s and price %s', (fields, days, price) => {
    const row = normalizeConsultationRow({ tour: { ...tour, ...fields } });
    expect([row['tour_duration_days'], row['tour_price_from']]).toEqual([days, price]);
  });

  it('keeps a value the row already holds and gives null summaries without relations', () => {
    expect(normalizeConsultationRow({ tour_title: 'Own title', tour }).tour_title).toBe('Own title');
    expect(normalizeConsultationRow({ id: 'c1' })).toMatchObject({
      tour_title: null,
      tour_cover_image_url: null,
      tour_destination: null,
      tour_duration_days: null,
      tour_price_from: null,
      tour_price_currency: null,
      requires_agent_inquiry: false,
      merchant_name: null,
      merchant_avatar_url: null,
    });
  });
});
