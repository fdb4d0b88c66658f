import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { TourModel } from '@/data/models/tour_model';
import { fakeAnalytics, fakeNavigation, fakeNotices, fakeOverlay } from '@/app/test_support/app_port_fakes';
import { tourPageRepositories } from '../bindings/tour_page_repositories';
import { TourDetailController } from '../controllers/tour_detail_controller';
import { TourBasicInfo } from './tour_basic_info';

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

describe('the basic information', () => {
  it('shows no rating chip without reviews and "中档" for a tour without comfort level', () => {
    const controller = new TourDetailController('t', null, {
      ...tourPageRepositories({} as never),
      auth: { currentUser: null },
      share: async () => undefined,
      notices: fakeNotices(),
      navigation: fakeNavigation(),
      analytics: fakeAnalytics(),
      overlay: fakeOverlay(),
    });
    render(<TourBasicInfo tour={tour()} controller={controller} />);
    expect(screen.queryByTestId('tour-rating')).toBeNull();
    expect(screen.getByTestId('comfort-tag')).toHaveTextContent('中档');
  });
});
