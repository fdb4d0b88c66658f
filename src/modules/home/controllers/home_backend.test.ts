// @vitest-environment node
import type { BackendClient } from '@/core/services/backend_client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { PostModel } from '@/data/models/post_model';
import { TourModel } from '@/data/models/tour_model';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { PostRepository } from '@/data/repositories/post_repository';
import { TourRepository } from '@/data/repositories/tour_repository';
import { seededClients, sql, type TestBackend } from '@/data/repositories/test_support/backend';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { HomeController } from './home_controller';
import { HomeSearchController } from './home_search_controller';
import { fakeBlocks, fakeLists, fakeStorage } from './home_test_support';

let backend: TestBackend;
let signedIn: BackendClient;
let publicIds: string[];

beforeAll(async () => {
  ({ backend, signedIn } = await seededClients());
  publicIds = (
    await sql<{ id: string }>(
      backend,
      `select id from public.posts where status = 'active' and deleted_at is null
       and review_status in ('approved', 'machine_approved')`,
    )
  ).map((row) => row.id);
}, 60_000);
afterAll(() => backend.close());
beforeEach(() => {
  vi.spyOn(AppSnackBar, 'toast').mockImplementation(() => undefined);
});

function feed(seed: number, blocked: string[] = []) {
  return new HomeController({
    posts: new PostRepository(signedIn),
    tours: new TourRepository(signedIn),
    favorites: new FavoriteRepository(signedIn),
    auth: { currentUser: null },
    blocks: fakeBlocks(...blocked),
    lists: fakeLists().lists,
    random: () => (seed + 1) / 2,
    firstScreen: { settled: Promise.resolve(), refreshAfter: Promise.resolve() },
    notices: AppSnackBar,
  });
}

async function walk(controller: HomeController): Promise<string[]> {
  await controller._initData();
  for (let page = 0; page < 10 && controller.feed.hasMore; page++) await controller.loadMore();
  return controller.recommendations.map((post) => post.id);
}

describe('the home feed against the seeded backend', () => {
  it('one seed walks every public post once to the end; another seed gives another order', async () => {
    const first = await walk(feed(0.3));
    expect(new Set(first).size).toBe(first.length);
    expect([...first].sort()).toEqual([...publicIds].sort());
    const again = await walk(feed(0.3));
    expect(again).toEqual(first);
    const other = await walk(feed(-0.6));
    expect(other).not.toEqual(first);
    expect([...other].sort()).toEqual([...first].sort());
  });

  it("leaves out a blocked author's posts", async () => {
    const [{ author_id: author }] = await sql<{ author_id: string }>(
      backend,
      `select author_id from public.posts where id = $1`,
      [publicIds[0]],
    );
    const shown = await walk(feed(0.1, [author]));
    const authors = await sql<{ id: string }>(backend, 'select id from public.posts where author_id = $1', [
      author,
    ]);
    expect(shown.length).toBeGreaterThan(0);
    for (const { id } of authors) expect(shown).not.toContain(id);
  });
});

describe('the home search against the seeded backend', () => {
  it.each([
    ['zh', '肯尼亚'],
    ['en', 'Kenya'],
  ])('a %s term finds seeded tours and posts', async (language, term) => {
    await LocaleSettings.setLocale(language === 'en' ? AppLocale.en : AppLocale.zh);
    const controller = new HomeSearchController({
      tours: new TourRepository(signedIn),
      posts: new PostRepository(signedIn),
      storage: fakeStorage().storage,
      blocks: fakeBlocks(),
    });
    await controller.performMixedSearch(term);
    expect(controller.searchError).toBeNull();
    expect(controller.searchResults.some((item) => item instanceof TourModel)).toBe(true);
    expect(controller.searchResults.some((item) => item instanceof PostModel)).toBe(true);
    controller.onClose();
  });
});
