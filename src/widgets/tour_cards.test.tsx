import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handPagesAhead, pagesAhead } from '@/app/routes/pages_ahead';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { TourModel } from '@/data/models/tour_model';
import { TourCard, TourCardPremium, TourSearchHotCard } from './tour_cards';

const tour = (fields: Record<string, unknown> = {}) =>
  TourModel.fromJson({
    id: 't',
    tenant_id: 'm',
    title: 'Kenya',
    description: '<p>Lions <b>and</b> rivers</p>',
    destination: 'Kenya',
    duration_days: 5,
    price_from: 1200,
    ...fields,
  });

beforeEach(() => LocaleSettings.setLocale(AppLocale.zh));
afterEach(cleanup);

describe('tour cards', () => {
  it.each([
    ['list card', (model: TourModel) => <TourCard tour={model} />],
    ['result card', (model: TourModel) => <TourCardPremium tour={model} />],
    ['popular card', (model: TourModel) => <TourSearchHotCard tour={model} />],
  ])('the %s of an unreviewed tour shows no rating, and a reviewed one its rating', (_name, card) => {
    const { container, rerender } = render(card(tour({ star_rating: 5, comment_count: 0 })));
    expect(container.textContent).not.toMatch(/5\.0|0\.0/);
    rerender(card(tour({ star_rating: 4.5, comment_count: 12 })));
    expect(container.textContent).toContain('4.5');
  });

  it.each([
    ['list card', (model: TourModel) => <TourCard tour={model} />],
    ['result card', (model: TourModel) => <TourCardPremium tour={model} />],
  ])("the %s reads the record's texts in the app's language", async (_name, card) => {
    const bilingual = tour({
      title: '肯尼亚',
      title_i18n: { zh: '肯尼亚', en: 'Kenya Safari' },
      destination: '内罗毕',
      destination_i18n: { zh: '内罗毕', en: 'Nairobi' },
      merchant: {
        id: 'm',
        company_name: '星野旅行',
        company_name_i18n: { zh: '星野旅行', en: 'Starfield Travel' },
      },
    });
    const chinese = render(card(bilingual));
    expect(chinese.container.textContent).toContain('肯尼亚');
    expect(chinese.container.textContent).toContain('星野旅行');
    chinese.unmount();
    await LocaleSettings.setLocale(AppLocale.en);
    const { container } = render(card(bilingual));
    expect(container.textContent).toContain('Kenya Safari');
    expect(container.textContent).toContain('Starfield Travel');
    expect(container.textContent).not.toContain('星野旅行');
  });

  it.each([
    ['list card', (model: TourModel) => <TourCard tour={model} />],
    ['result card', (model: TourModel) => <TourCardPremium tour={model} />],
    ['popular card', (model: TourModel) => <TourSearchHotCard tour={model} />],
  ])('the %s on screen redraws in the new language at each switch', async (_name, card) => {
    const bilingual = tour({ title: '肯尼亚', title_i18n: { zh: '肯尼亚', en: 'Kenya Safari' } });
    const { container } = render(card(bilingual));
    expect(container.textContent).toContain('肯尼亚');
    await act(() => LocaleSettings.setLocale(AppLocale.en));
    expect(container.textContent).toContain('Kenya Safari');
    expect(container.textContent).not.toContain('肯尼亚');
    await act(() => LocaleSettings.setLocale(AppLocale.zh));
    expect(container.textContent).toContain('肯尼亚');
  });

  it('shows the description without its HTML tags', () => {
    render(<TourCard tour={tour()} />);
    expect(screen.getByText('Lions and rivers')).toBeInTheDocument();
  });

  it.each([
    ['list card', (model: TourModel) => <TourCard tour={model} />],
    ['result card', (model: TourModel) => <TourCardPremium tour={model} />],
    ['popular card', (model: TourModel) => <TourSearchHotCard tour={model} />],
  ])("the %s fetches the tour page ahead through the root's handle as it first shows", (_name, card) => {
    const handed = pagesAhead();
    const tourDetail = vi.fn();
    handPagesAhead({ ...handed, tourDetail });
    try {
      const { rerender } = render(card(tour()));
      rerender(card(tour({ title: 'Peru' })));
      expect(tourDetail).toHaveBeenCalledTimes(1);
    } finally {
      handPagesAhead(handed);
    }
  });
});
