import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper } from '@/app/routes/route_helper';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { rows } from '@/data/models/fixtures/rows';
import { TourModel } from '@/data/models/tour_model';
import {
  TourCardMasonry,
  TourCardMasonrySkeleton,
  tourMasonrySkeletonImageHeight,
} from './tour_card_masonry';
import { tourCardImage, tourCardRating } from './tour_card_basics';

const tour = (fields: Record<string, unknown> = {}) =>
  TourModel.fromJson({
    id: 't1',
    tenant_id: 'm',
    title: 'Kenya safari',
    title_i18n: { zh: '肯尼亚', en: 'Kenya in English' },
    description: 'Lions',
    destination: 'Kenya',
    duration_days: 5,
    price_from: 1200,
    ...fields,
  });

beforeEach(async () => {
  await LocaleSettings.setLocale(AppLocale.en);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('home tour card rules', () => {
  it.each([
    ['a cover', { cover_image_url: 'https://a/c.jpg', image_urls: ['https://a/1.jpg'] }, 'https://a/c.jpg'],
    ['an empty cover that is present', { cover_image_url: '', image_urls: ['https://a/1.jpg'] }, ''],
    [
      'no cover: the first picture',
      { cover_image_url: null, image_urls: ['https://a/1.jpg'] },
      'https://a/1.jpg',
    ],
    ['no pictures at all', { cover_image_url: null, image_urls: [] }, ''],
  ])('image of %s', (_name, fields, image) => {
    expect(tourCardImage(tour(fields))).toBe(image);
  });

  it.each([
    [4.26, 12, { rating: '4.3', count: ' (12)' }],
    [5, 0, { rating: '5.0', count: '' }],
    [4, null, { rating: '4.0', count: '' }],
    [0, 10, null],
    [null, 10, null],
  ])('rating %s with %s comments', (starRating, commentCount, expected) => {
    expect(tourCardRating(tour({ star_rating: starRating, comment_count: commentCount }))).toEqual(expected);
  });
});

describe('the masonry tour card', () => {
  it('shows the title and company in the app language, and opens the tour with its merchant and what the card shows', () => {
    const open = vi.spyOn(RouteHelper, 'toTourDetail').mockResolvedValue(undefined);
    const shown = tour({ merchant: rows.merchants, star_rating: 4.26, comment_count: 3 });
    render(<TourCardMasonry tour={shown} />);
    expect(screen.getByText('Kenya in English')).toBeInTheDocument();
    expect(screen.getByText(rows.merchants.company_name_i18n.en)).toBeInTheDocument();
    expect(screen.getByTestId('tour-card-rating')).toHaveTextContent('4.3 (3)');
    fireEvent.click(screen.getByTestId('tour-card-masonry'));
    expect(open).toHaveBeenCalledWith('t1', { authorId: rows.merchants.id, card: shown });
  });

  it('a tour without a merchant has no merchant row and opens without a merchant id', () => {
    const open = vi.spyOn(RouteHelper, 'toTourDetail').mockResolvedValue(undefined);
    const shown = tour();
    render(<TourCardMasonry tour={shown} />);
    expect(screen.queryByTestId('tour-card-merchant')).toBeNull();
    expect(screen.queryByTestId('tour-card-rating')).toBeNull();
    fireEvent.click(screen.getByTestId('tour-card-masonry'));
    expect(open).toHaveBeenCalledWith('t1', { card: shown });
  });

  it.each([
    [0, 160],
    [1, 220],
    [2, 180],
    [3, 240],
    [5, 220],
  ])('skeleton %i has an image block %i units high', (index, height) => {
    expect(tourMasonrySkeletonImageHeight(index)).toBe(height);
    render(<TourCardMasonrySkeleton index={index} />);
    expect(screen.getByTestId('tour-skeleton-image').style.height).toBe(`calc(${height} * var(--vy-unit))`);
  });
});
