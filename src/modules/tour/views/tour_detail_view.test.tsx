import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tourCardKey } from '@/app/routes/route_helper';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { setLogSink } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { memorySessionStorage } from '@/core/services/session_storage';
import { SupabaseService } from '@/core/services/supabase_service';
import { TourModel } from '@/data/models/tour_model';
import TourDetailView from './tour_detail_view';
import { json, tourRow } from './tour_view_test_support';

/** What the card showed: an older title than the tour has now. */
const card = TourModel.fromJson({ ...tourRow, title: 'Kenya Safari (old)' });

const itineraryRow = {
  id: 'd-1',
  tour_id: 't-1',
  tenant_id: 'm-1',
  day_number: 1,
  title: 'Nairobi',
  destination_description: 'Arrival',
  hotels: [],
};

/** How the backend answers the tour's read; every other read finds nothing. */
let answerTour: () => Promise<Response>;
let releaseTour: () => void;

function holdTour(answer: () => Response): void {
  const held = new Promise<void>((resolve) => (releaseTour = resolve));
  answerTour = () => held.then(answer);
}

function openPage(args: Record<string, unknown> | undefined) {
  render(<TourDetailView routeName="/tour" params={{ id: 't-1' }} arguments={args} />);
}

beforeAll(async () => {
  setLogSink(() => undefined);
  await LocaleSettings.setLocale(AppLocale.en);
  await SupabaseService.initialize({
    url: 'http://127.0.0.1:9',
    anonKey: 'anon',
    storage: memorySessionStorage(),
    fetch: (input) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      if (url.pathname.endsWith('/rest/v1/tours')) return answerTour();
      if (url.pathname.endsWith('/rest/v1/tour_itineraries')) return Promise.resolve(json([itineraryRow]));
      return Promise.resolve(json([]));
    },
    detectSessionInUrl: false,
  });
});

beforeEach(() => registry.reset());
afterEach(cleanup);

describe('the tour page while its detail loads', () => {
  it("paints the card's tour at once, then the detail's values in their place", async () => {
    holdTour(() => json([tourRow]));
    openPage({ id: 't-1', [tourCardKey]: card });
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Kenya Safari (old)');
    expect(screen.getByText('Lions at dawn')).toBeInTheDocument();
    expect(await screen.findByTestId('tour-section-placeholder')).toBeInTheDocument();
    expect(document.querySelector('[data-detail="pending"]')).not.toBeNull();
    releaseTour();
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Kenya Safari$/),
    );
    expect(screen.queryByTestId('tour-section-placeholder')).toBeNull();
    expect(screen.getByText('Nairobi')).toBeInTheDocument();
    expect(document.querySelector('[data-detail="loaded"]')).not.toBeNull();
  });

  it.each([
    ['opened without a card, as after a reload', undefined],
    ['a card of another tour', { id: 't-1', [tourCardKey]: TourModel.fromJson({ ...tourRow, id: 't-2' }) }],
  ])('%s: the loading screen until the detail arrives', async (_case, args) => {
    holdTour(() => json([tourRow]));
    openPage(args);
    expect(screen.getByRole('status')).toHaveTextContent('Getting your journey ready');
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    releaseTour();
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Kenya Safari$/),
    );
  });

  it.each([
    [
      'a failed read',
      () => json({ code: 'XX000', message: 'down', details: null, hint: null }, 500),
      'tour-load-failed',
    ],
    ['a tour that is gone', () => json([]), 'tour-not-found'],
  ])("%s replaces the card's tour with its error state", async (_case, answer, state) => {
    holdTour(answer);
    openPage({ id: 't-1', [tourCardKey]: card });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Kenya Safari (old)');
    releaseTour();
    await waitFor(() => expect(screen.getByTestId(state)).toBeInTheDocument());
    expect(screen.queryByText('Kenya Safari (old)')).toBeNull();
    // Without a tour there is nothing to save, ask about or book.
    expect(document.querySelector('.tour-bottom-bar')).toBeNull();
  });
});

describe("the tour page's first screen", () => {
  const sectionsBelow = () =>
    ['itinerary', 'cost', 'reviews'].map(
      (name) => document.querySelector(`[data-section="${name}"]`)?.childElementCount,
    );

  it('draws what is on screen at once and the sections below it once that was painted', async () => {
    holdTour(() => json([tourRow]));
    openPage({ id: 't-1', [tourCardKey]: card });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Kenya Safari (old)');
    expect(screen.getByText('Lions at dawn')).toBeInTheDocument();
    expect(document.querySelector('.tour-bottom-bar')).not.toBeNull();
    expect(sectionsBelow()).toEqual([0, 0, 0]);
    await waitFor(() => expect(sectionsBelow()).toEqual([1, 1, 1]));
    releaseTour();
  });

  it('puts no closed sheet on the page', async () => {
    holdTour(() => json([tourRow]));
    openPage({ id: 't-1', [tourCardKey]: card });
    await waitFor(() => expect(sectionsBelow()).toEqual([1, 1, 1]));
    expect(document.querySelector('ion-modal')).toBeNull();
    releaseTour();
  });
});
