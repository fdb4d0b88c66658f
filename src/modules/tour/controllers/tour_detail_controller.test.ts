// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper } from '@/app/routes/route_helper';
import { EventBus } from '@/core/events/event_bus';
import { TourModel } from '@/data/models/tour_model';
import { FavoriteChangedEvent } from '@/core/events/favorite_changed_event';
import { setLogSink } from '@/core/services/log';
import { seededBackend, sql, traveller, type TestBackend } from '@/data/repositories/test_support/backend';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { LoadingOverlayManager } from '@/widgets/loading_overlay_manager';
import { TourDetailController, type MerchantFollows } from './tour_detail_controller';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import type { ShareContent } from '@/app/services/app_ports';
import { tourPageRepositories } from '../bindings/tour_page_repositories';
import { gate, recordMessages, until, watchedClient, type WatchedClient } from './tour_test_backend';

let backend: TestBackend;
let watched: WatchedClient;
let lines: string[];
let tourId: string;
let uncommentedTourId: string;

beforeAll(async () => {
  backend = await seededBackend();
  [{ id: tourId }] = await sql<{ id: string }>(backend, `select md5('tour:1')::uuid::text as id`);
  [{ id: uncommentedTourId }] = await sql<{ id: string }>(backend, `select md5('tour:6')::uuid::text as id`);
}, 60_000);
afterAll(() => backend.close());
beforeEach(() => {
  lines = [];
  setLogSink((_level, message) => lines.push(message));
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
  AppSnackBar.setHost(null);
});

// The real snack bar and navigation, drawn on the fakes the tests install.
const appServices = {
  notices: AppSnackBar,
  navigation: RouteHelper,
  analytics: CustomerAnalytics,
  overlay: LoadingOverlayManager,
};

interface Setup {
  signedIn?: boolean;
  id?: string | null;
  follows?: MerchantFollows | null;
}

async function open({ signedIn = false, id = tourId, follows = null }: Setup = {}) {
  watched = await watchedClient(backend, signedIn ? traveller.id : null);
  const feedback = recordMessages();
  const events = EventBus.create();
  const shared: ShareContent[] = [];
  const controller = new TourDetailController(`tour_detail_${id}_1`, id, {
    ...tourPageRepositories(watched.client),
    auth: { currentUser: signedIn ? { id: traveller.id } : null },
    follows: () => follows,
    events,
    share: async (content) => void shared.push(content),
    ...appServices,
  });
  controller.onInit();
  await until(() => !controller.isLoading && !controller.commentPreview.thread.query.isLoading);
  return { controller, feedback, events, shared };
}

describe('the tour page load', () => {
  it('loads the tour with its itinerary, hotels and departures, and counts a view', async () => {
    const [{ views }] = await sql<{ views: number }>(
      backend,
      `select view_count as views from public.tours where id = $1`,
      [tourId],
    );
    const { controller } = await open();
    const detail = controller.tourDetail;
    expect(detail?.tour.id).toBe(tourId);
    const [{ days }] = await sql<{ days: number }>(
      backend,
      `select count(*)::int as days from public.tour_itineraries where tour_id = $1`,
      [tourId],
    );
    expect(detail?.itineraries).toHaveLength(days);
    expect(detail?.itineraries?.some((day) => (day.hotels ?? []).length > 0)).toBe(true);
    expect(detail?.schedules?.length).toBeGreaterThan(0);
    expect(controller.loadError).toBeNull();
    await until(() => !controller.merchantStats.isLoading);
    expect(controller.merchantStats.value?.totalCount).toBeGreaterThan(0);
    await until(() => watched.requests.some((url) => url.pathname.endsWith('increment_tour_views')));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [{ now }] = await sql<{ now: number }>(
      backend,
      `select view_count as now from public.tours where id = $1`,
      [tourId],
    );
    expect(now).toBe(views + 1);
  });

  it('shows the tour without waiting for the comment preview', async () => {
    watched = await watchedClient(backend);
    const held = gate();
    watched.intercept = (url) => (url.pathname.endsWith('/comments') ? held.promise : 'pass');
    const controller = new TourDetailController('t', tourId, {
      ...tourPageRepositories(watched.client),
      auth: { currentUser: null },
      share: async () => undefined,
      ...appServices,
    });
    controller.onInit();
    await until(() => controller.tourDetail !== null);
    expect(controller.isLoading).toBe(false);
    expect(controller.commentPreview.thread.query.isLoading).toBe(true);
    held.open();
    await until(() => !controller.commentPreview.thread.query.isLoading);
    expect(controller.commentPreview.thread.comments.length).toBeGreaterThan(0);
  });

  it.each([
    ['a tour that does not exist', '00000000-0000-4000-8000-000000000000', 'notFound'],
    ['no id', null, 'notFound'],
    ['an id that is no valid key', 'tour/42 b', 'notFound'],
  ])('%s ends in not-found', async (_name, id, error) => {
    const { controller } = await open({ id });
    expect(controller.tourDetail).toBeNull();
    expect(controller.loadError).toBe(error);
    if (id?.length === 36)
      expect(lines.some((line) => line.includes('加载路线详情失败') && line.includes('路线不存在'))).toBe(
        true,
      );
    // Past the first retry's wait: nothing more is asked for a tour that is not there.
    const sent = watched.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(watched.requests.length).toBe(sent);
  });

  it('a closed page stops its requests and retries', async () => {
    watched = await watchedClient(backend);
    watched.intercept = (url) => (url.pathname.endsWith('/comments') ? 'fail' : 'pass');
    const controller = new TourDetailController('t', tourId, {
      ...tourPageRepositories(watched.client),
      auth: { currentUser: null },
      share: async () => undefined,
      ...appServices,
    });
    controller.onInit();
    await until(() => watched.requests.some((url) => url.pathname.endsWith('/comments')));
    controller.onClose();
    const sent = watched.requests.filter((url) => url.pathname.endsWith('/comments')).length;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(watched.requests.filter((url) => url.pathname.endsWith('/comments'))).toHaveLength(sent);
  });

  it('a failed read offers a retry that loads the tour', async () => {
    watched = await watchedClient(backend);
    watched.intercept = (url) => (url.pathname.endsWith('/tours') ? 'fail' : 'pass');
    const controller = new TourDetailController('t', tourId, {
      ...tourPageRepositories(watched.client),
      auth: { currentUser: null },
      share: async () => undefined,
      ...appServices,
    });
    controller.onInit();
    await until(() => !controller.isLoading);
    expect(controller.loadError).toBe('failed');
    watched.intercept = () => 'pass';
    await controller.retryLoad();
    expect(controller.tourDetail?.tour.id).toBe(tourId);
    expect(controller.loadError).toBeNull();
  });

  it('signed out: the preview and its statistics load, no favourite and no like state', async () => {
    const { controller } = await open();
    expect(controller.favorite.isFavorite).toBe(false);
    expect(controller.commentPreview.thread.comments.length).toBeGreaterThan(0);
    expect(controller.commentPreview.thread.comments.length).toBeLessThanOrEqual(5);
    expect(controller.commentPreview.stats?.totalCount).toBeGreaterThanOrEqual(
      controller.commentPreview.thread.comments.length,
    );
    expect(controller.commentPreview.thread.likes.size).toBe(0);
    expect(controller.commentPreview.thread.profiles.size).toBeGreaterThan(0);
  });
});

describe("the start's waiting work", () => {
  it.each([
    ['the detail arrives', 'pass' as const, 'loaded'],
    ['the read fails', 'fail' as const, 'failed'],
  ])('is held off while the page opens, until %s', async (_case, answer, shown) => {
    watched = await watchedClient(backend);
    const tourRead = gate();
    watched.intercept = (url) =>
      url.pathname.endsWith('/tours') ? (answer === 'fail' ? 'fail' : tourRead.promise) : 'pass';
    const holds: boolean[] = [];
    const controller = new TourDetailController('t', tourId, {
      ...tourPageRepositories(watched.client),
      auth: { currentUser: null },
      share: async () => undefined,
      ...appServices,
      holdBackground: () => {
        const index = holds.push(true) - 1;
        return () => (holds[index] = false);
      },
    });
    controller.onInit();
    await until(() => watched.requests.some((url) => url.pathname.endsWith('/tours')));
    if (answer === 'pass') expect(holds).toEqual([true]);
    tourRead.open();
    await until(() => !controller.isLoading);
    expect(controller.tourDetail === null ? 'failed' : 'loaded').toBe(shown);
    await until(() => holds[0] === false);
    expect(holds).toEqual([false]);
    controller.onClose();
  });

  it('is let go when the page closes before its detail came', async () => {
    watched = await watchedClient(backend);
    const tourRead = gate();
    watched.intercept = (url) => (url.pathname.endsWith('/tours') ? tourRead.promise : 'pass');
    let held = false;
    const controller = new TourDetailController('t', tourId, {
      ...tourPageRepositories(watched.client),
      auth: { currentUser: null },
      share: async () => undefined,
      ...appServices,
      holdBackground: () => {
        held = true;
        return () => (held = false);
      },
    });
    controller.onInit();
    expect(held).toBe(true);
    controller.onClose();
    expect(held).toBe(false);
    tourRead.open();
  });
});

describe("the tapped card's tour", () => {
  // A merchant of no tour: its figures are empty.
  const cardMerchantId = 'a0000000-0000-4000-8000-0000000000ff';
  const cardOf = (id: string) =>
    TourModel.fromJson({
      id,
      tenant_id: cardMerchantId,
      title: 'As the card showed it',
      description: '',
      destination: 'Kenya',
      duration_days: 5,
      image_urls: ['a', 'b'],
    });

  /** Opens the page with the card while the tour's read is held, or refused. */
  function openWithCard(card: TourModel, read: 'held' | 'refused' = 'held', signedIn = false) {
    const held = gate();
    watched.intercept = (url) =>
      url.pathname.endsWith('/tours') ? (read === 'held' ? held.promise : 'fail') : 'pass';
    const controller = new TourDetailController(
      't',
      tourId,
      {
        ...tourPageRepositories(watched.client),
        auth: { currentUser: signedIn ? { id: traveller.id } : null },
        share: async () => undefined,
        ...appServices,
      },
      card,
    );
    controller.onInit();
    return { controller, held };
  }

  beforeEach(async () => {
    watched = await watchedClient(backend);
  });

  it("stands in while the detail loads; the detail's values replace it and keep the swiped picture", async () => {
    const card = cardOf(tourId);
    const { controller, held } = openWithCard(card);
    expect(controller.isLoading).toBe(true);
    expect(controller.tourDetail).toBeNull();
    expect(controller.tour).toBe(card);
    expect(controller.headerImageUrls).toEqual(['a', 'b']);
    controller.updateHeaderImageIndex(1);
    held.open();
    await until(() => !controller.isLoading);
    expect(controller.tour).toBe(controller.tourDetail?.tour);
    expect(controller.tour?.title).not.toBe('As the card showed it');
    expect(controller.cardTour).toBeNull();
    expect(controller.headerImageIndex).toBe(1);
    await until(() => !controller.merchantStats.isLoading);
  });

  it("the card's merchant figures load at once; the detail's merchant's replace them", async () => {
    const cardMerchant = gate();
    const { controller, held } = openWithCard(cardOf(tourId));
    const passTours = watched.intercept;
    watched.intercept = (url, init) =>
      url.pathname.endsWith('get_comment_stats') && String(init?.body).includes(cardMerchantId)
        ? cardMerchant.promise
        : passTours(url, init);
    expect(controller.merchantStats.isLoading).toBe(true);
    held.open();
    await until(() => controller.merchantStats.value !== null);
    const figures = controller.merchantStats.value;
    expect(figures?.totalCount).toBeGreaterThan(0);
    // The card's older answer, arriving last, changes nothing.
    cardMerchant.open();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(controller.merchantStats.value).toBe(figures);
    expect(controller.merchantStats.isLoading).toBe(false);
  });

  it('Book Now tapped on the card opens the booking form once the detail is in', async () => {
    const open = vi.spyOn(RouteHelper, 'toNamed').mockResolvedValue(undefined);
    const { controller, held } = openWithCard(cardOf(tourId), 'held', true);
    controller.bookNow();
    expect(open).not.toHaveBeenCalled();
    held.open();
    await until(() => open.mock.calls.length > 0);
    // The address names the tour, so a reload of the form can read it again.
    expect(open).toHaveBeenCalledWith(`/orders/tour-create?tourId=${tourId}`, {
      detail: controller.tourDetail,
      tourDetailControllerTag: 't',
    });
    open.mockRestore();
  });

  it('a card of another tour is not shown', () => {
    const { controller } = openWithCard(cardOf(uncommentedTourId));
    expect(controller.tour).toBeNull();
  });

  it('after a failed read neither the error nor its retry shows the card again', async () => {
    const { controller } = openWithCard(cardOf(tourId), 'refused');
    await until(() => !controller.isLoading);
    expect(controller.loadError).toBe('failed');
    expect(controller.tour).toBeNull();
    const again = gate();
    watched.intercept = (url) => (url.pathname.endsWith('/tours') ? again.promise : 'pass');
    const retry = controller.retryLoad();
    expect(controller.isLoading).toBe(true);
    expect(controller.tour).toBeNull();
    again.open();
    await retry;
    expect(controller.tour?.id).toBe(tourId);
  });
});

describe('the favourite', () => {
  beforeEach(() => backend.reset());
  it('is read for the signed-in customer and toggled once per tap, with its event and message', async () => {
    const { controller, feedback, events } = await open({ signedIn: true, id: uncommentedTourId });
    expect(controller.favorite.isFavorite).toBe(false);
    const heard: FavoriteChangedEvent[] = [];
    events.on(FavoriteChangedEvent, (event) => heard.push(event));
    const first = controller.toggleFavorite();
    const second = controller.toggleFavorite();
    await Promise.all([first, second]);
    expect(controller.favorite.isFavorite).toBe(true);
    expect(heard).toEqual([new FavoriteChangedEvent(uncommentedTourId, 'tour', true)]);
    expect(feedback.current?.text).toBe('收藏成功');
    const rows = await sql(backend, `select 1 from public.favorites where user_id = $1 and target_id = $2`, [
      traveller.id,
      uncommentedTourId,
    ]);
    expect(rows).toHaveLength(1);
    const again = await open({ signedIn: true, id: uncommentedTourId });
    expect(again.controller.favorite.isFavorite).toBe(true);
    await again.controller.toggleFavorite();
    expect(again.controller.favorite.isFavorite).toBe(false);
  });

  it('signed out asks to sign in and changes nothing', async () => {
    const { controller, feedback } = await open();
    await controller.toggleFavorite();
    expect(feedback.current).toMatchObject({ text: '请先登录', place: 'bottom' });
    expect(controller.favorite.isFavorite).toBe(false);
  });

  it('the star lights at once while the change is stored', async () => {
    const { controller } = await open({ signedIn: true, id: uncommentedTourId });
    const held = gate();
    watched.intercept = (url) => (url.pathname.endsWith('/favorites') ? held.promise : 'pass');
    const toggled = controller.toggleFavorite();
    expect(controller.favorite.isFavorite).toBe(true);
    held.open();
    await toggled;
    expect(controller.favorite.isFavorite).toBe(true);
  });

  it('a failed write keeps the state and says so', async () => {
    const { controller, feedback } = await open({ signedIn: true, id: uncommentedTourId });
    watched.intercept = (url) => (url.pathname.endsWith('/favorites') ? 'fail' : 'pass');
    await controller.toggleFavorite();
    expect(controller.favorite.isFavorite).toBe(false);
    expect(feedback.current).toMatchObject({ text: '操作失败，请重试', place: 'middle' });
  });
});

describe('comment likes', () => {
  beforeEach(() => backend.reset());
  it('likes and unlikes at once and writes it; counts never go below 0', async () => {
    const { controller } = await open({ signedIn: true });
    const comment =
      controller.commentPreview.thread.comments.find((item) => item.userId !== traveller.id) ??
      controller.commentPreview.thread.comments[0];
    expect(controller.commentPreview.thread.likes.get(comment.id)).toBe(false);
    await controller.commentPreview.toggleLike(comment.id);
    expect(controller.commentPreview.thread.likes.get(comment.id)).toBe(true);
    expect(controller.commentPreview.thread.likeCounts.get(comment.id)).toBe(comment.likeCount + 1);
    const likes = await sql(backend, `select 1 from public.likes where user_id = $1 and target_id = $2`, [
      traveller.id,
      comment.id,
    ]);
    expect(likes).toHaveLength(1);
    await controller.commentPreview.toggleLike(comment.id);
    expect(controller.commentPreview.thread.likeCounts.get(comment.id)).toBe(comment.likeCount);
    controller.commentPreview.thread.likes.set(comment.id, true);
    controller.commentPreview.thread.likeCounts.set(comment.id, 0);
    await controller.commentPreview.toggleLike(comment.id);
    expect(controller.commentPreview.thread.likeCounts.get(comment.id)).toBe(0);
  });

  it('a like the server already holds ends liked with the count it showed', async () => {
    const { controller } = await open({ signedIn: true });
    const comment = controller.commentPreview.thread.comments[0];
    await sql(
      backend,
      `insert into public.likes (user_id, target_type, target_id) values ($1, 'comment', $2)`,
      [traveller.id, comment.id],
    );
    const shown = controller.commentPreview.thread.likeCounts.get(comment.id) ?? comment.likeCount;
    await controller.commentPreview.toggleLike(comment.id);
    expect(controller.commentPreview.thread.likes.get(comment.id)).toBe(true);
    expect(controller.commentPreview.thread.likeCounts.get(comment.id)).toBe(shown);
    expect(controller.commentPreview.thread.comments[0].likeCount).toBe(shown);
  });

  it('a failed like is rolled back with a message', async () => {
    const { controller, feedback } = await open({ signedIn: true });
    const comment = controller.commentPreview.thread.comments[0];
    watched.intercept = (url) => (url.pathname.endsWith('/likes') ? 'fail' : 'pass');
    await controller.commentPreview.toggleLike(comment.id);
    expect(controller.commentPreview.thread.likes.get(comment.id)).toBe(false);
    expect(controller.commentPreview.thread.comments[0]).toBe(comment);
    expect(feedback.current?.text).toBe('操作失败，请重试');
  });
});

describe('the comment preview reload', () => {
  beforeEach(() => backend.reset());
  it('an answer older than the latest request changes nothing', async () => {
    const { controller } = await open();
    const held = gate();
    let commentReads = 0;
    watched.intercept = (url) =>
      url.pathname.endsWith('/comments') && ++commentReads === 1 ? held.promise : 'pass';
    const older = controller.commentPreview.load();
    await until(() => commentReads === 1);
    await sql(
      backend,
      `insert into public.comments (target_id, target_type, user_id, content, created_at)
       values ($1, 'tour', $2, 'newest', now() + interval '1 day')`,
      [tourId, traveller.id],
    );
    await controller.commentPreview.load();
    expect(controller.commentPreview.thread.comments[0].content).toBe('newest');
    held.open();
    await older;
    expect(controller.commentPreview.thread.comments[0].content).toBe('newest');
    expect(controller.commentPreview.thread.query.isLoading).toBe(false);
  });
});

/**
 * Moves the faked clock on until `running` settles. Not `runAllTimersAsync`: the in-process
 * database keeps timers of its own, which can keep that running until it gives up.
 */
async function settleWithFakeClock(running: Promise<unknown>): Promise<void> {
  let settled = false;
  void running.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) {
    await vi.advanceTimersByTimeAsync(250);
    // Lets the backend's real I/O answer between the steps of the clock.
    await new Promise((resolve) => setImmediate(resolve));
  }
  await running;
}

describe('the comment preview retry', () => {
  it('offers three retries, then the retry-limit error; a success resets the count', async () => {
    const { controller } = await open();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    watched.intercept = (url) =>
      url.pathname.endsWith('/comments') || url.pathname.includes('/rpc/get_comment_stats') ? 'fail' : 'pass';
    const shown = controller.commentPreview.thread.comments;
    for (let retry = 1; retry <= 3; retry++) {
      await settleWithFakeClock(controller.commentPreview.retry());
      expect(controller.commentPreview.thread.retryCount).toBe(retry);
      expect(controller.commentPreview.error).not.toBeNull();
      expect(controller.commentPreview.thread.comments).toBe(shown);
    }
    expect(controller.commentPreview.thread.canRetry).toBe(false);
    await controller.commentPreview.retry();
    expect(controller.commentPreview.error?.code).toBe('COMMENT_RETRY_LIMIT_EXCEEDED');
    vi.useRealTimers();
    watched.intercept = () => 'pass';
    await controller.commentPreview.load();
    expect(controller.commentPreview.thread.retryCount).toBe(0);
    expect(controller.commentPreview.error).toBeNull();
  });
});

describe('following the merchant', () => {
  it('follows and unfollows through the service, ignoring a tap while one runs', async () => {
    const followed = new Set<string>();
    const calls: string[] = [];
    const follows: MerchantFollows = {
      isFollowing: (id) => followed.has(id),
      followUser: async (id) => {
        calls.push(`follow ${id}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
        followed.add(id);
      },
      unfollowUser: async (id) => {
        calls.push(`unfollow ${id}`);
        followed.delete(id);
      },
    };
    const { controller, feedback } = await open({ signedIn: true, follows });
    const merchantId = controller.tourDetail?.tour.merchant?.id ?? '';
    await Promise.all([controller.followMerchant(), controller.followMerchant()]);
    expect(calls).toEqual([`follow ${merchantId}`]);
    expect(feedback.current?.text).toBe('关注成功');
    await controller.followMerchant();
    expect(feedback.current?.text).toBe('已取消关注');
  });
});

describe('sharing', () => {
  it('opens the share sheet with the tour and its link in the current language, and counts the share', async () => {
    const { controller, shared } = await open();
    const tour = controller.tourDetail?.tour;
    await controller.showShareSheet();
    expect(shared).toEqual([
      {
        title: tour?.displayTitle,
        description: expect.not.stringMatching(/<[a-z]/i),
        url: expect.stringMatching(new RegExp(`/zh/tours/${tourId}$`)),
        coverImageUrl: tour?.coverImageUrl,
      },
    ]);
    await until(() => watched.requests.some((url) => url.pathname.endsWith('increment_tour_shares')));
  });

  it('a failed share count never reaches the user', async () => {
    const { controller, shared, feedback } = await open();
    watched.intercept = (url) => (url.pathname.endsWith('increment_tour_shares') ? 'fail' : 'pass');
    await controller.showShareSheet();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shared).toHaveLength(1);
    expect(feedback.all).toEqual([]);
  });
});

describe('the party and the header', () => {
  it('shows each header image once, the cover first', async () => {
    const { controller } = await open();
    const urls = controller.headerImageUrls;
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls[0]).toBe(controller.tourDetail?.tour.coverImageUrl);
  });
});
