import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { setLogSink } from '@/core/services/log';
import { registry } from '@/core/services/registry';
import { memorySessionStorage } from '@/core/services/session_storage';
import { SupabaseService } from '@/core/services/supabase_service';
import TourListView from './tour_list_view';
import { json, tourRow } from './tour_view_test_support';

const shown = vi.hoisted(() => vi.fn());
vi.mock('@/widgets/first_content', () => ({
  firstContentShown: shown,
  firstContentSettled: new Promise(() => undefined),
  firstContentPainted: new Promise(() => undefined),
  firstContentFallbackMs: 5000,
}));

/** The list's first page, held until released. */
let answerTours: () => Response;
let releaseTours: (() => void) | undefined;

beforeAll(async () => {
  setLogSink(() => undefined);
  await LocaleSettings.setLocale(AppLocale.en);
  await SupabaseService.initialize({
    url: 'http://127.0.0.1:9',
    anonKey: 'anon',
    storage: memorySessionStorage(),
    fetch: async (input) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      if (!url.pathname.endsWith('/rest/v1/tours')) return json([]);
      await new Promise<void>((resolve) => (releaseTours = resolve));
      return answerTours();
    },
    detectSessionInUrl: false,
  });
});

beforeEach(() => {
  shown.mockClear();
  releaseTours = undefined;
});
afterEach(async () => {
  cleanup();
  // The page's binding lets go of its controller a task after the page unmounts.
  await new Promise((resolve) => setTimeout(resolve, 0));
  registry.reset();
});

describe('the tour list as the first page', () => {
  it.each([
    { drawn: 'its cards', answer: () => json([tourRow]), testId: 'tour-card' },
    { drawn: 'that none match', answer: () => json([]), testId: 'tour-list-empty' },
    { drawn: 'that it failed', answer: () => json({ message: 'down' }, 500), testId: 'tour-list-error' },
  ])('says its content is shown once it has drawn $drawn, not while it loads', async ({ answer, testId }) => {
    answerTours = answer;
    render(<TourListView />);
    await vi.waitFor(() => expect(releaseTours).toBeTypeOf('function'));
    expect(shown).not.toHaveBeenCalled();
    releaseTours?.();
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
    expect(shown).toHaveBeenCalled();
  });
});
