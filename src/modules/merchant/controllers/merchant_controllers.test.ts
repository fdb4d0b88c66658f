// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper } from '@/app/routes/route_helper';
import { RouteNavigator, type RouterPort } from '@/app/routes/route_navigator';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import { EventBus } from '@/core/events/event_bus';
import { FavoriteChangedEvent } from '@/core/events/favorite_changed_event';
import { CommentException } from '@/core/exceptions/comment_exception';
import { FollowService } from '@/core/services/follow_service';
import { setLogSink } from '@/core/services/log';
import { CommentRepository } from '@/data/repositories/comment_repository';
import { FollowRepository } from '@/data/repositories/follow_repository';
import {
  explorer,
  seededBackend,
  sql,
  traveller,
  type TestBackend,
} from '@/data/repositories/test_support/backend';
import { gate, recordMessages, until, watchedClient } from '@/modules/tour/controllers/tour_test_backend';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { merchantRepositories } from '../bindings/merchant_bindings';
import { MerchantProfileController, MerchantTab } from './merchant_profile_controller';
import { MerchantReviewsController } from './merchant_reviews_controller';
import { MerchantTourListController } from './merchant_tour_list_controller';

/** Comment reads fail at once with a retryable error (the repository's own retries take seconds). */
function failComments() {
  return vi
    .spyOn(CommentRepository.prototype, 'getComments')
    .mockRejectedValue(CommentException.serverError('down'));
}

const wild = 'a0000000-0000-4000-8000-000000000001';
const serengeti = 'a0000000-0000-4000-8000-000000000002';
const noOverlay = { show: async () => undefined, dismiss: async () => undefined };
// The real snack bar and navigation, drawn on the fakes the tests install.
const appServices = { notices: AppSnackBar, navigation: RouteHelper, analytics: CustomerAnalytics };
const publicUrl = (path: string) => `https://store.test/${path.replace(/^\//, '')}`;

let backend: TestBackend;

beforeAll(async () => {
  backend = await seededBackend();
}, 60_000);
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  setLogSink(() => undefined);
  return () => setLogSink(null);
});
afterEach(() => AppSnackBar.setHost(null));

function fakeNavigator(start: string) {
  const nav = new RouteNavigator(() => []);
  const calls: string[] = [];
  const port: RouterPort = {
    push: (name) => calls.push(`push ${name}`),
    replace: (name) => calls.push(`replace ${name}`),
    reset: (name) => calls.push(`reset ${name}`),
    go: (delta) => calls.push(`go ${delta}`),
  };
  nav.attach(port);
  nav.observe('k1', start, 'POP');
  return { nav, calls };
}

function present<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('expected a value');
  return value;
}

async function openProfile(
  merchantId: string,
  { user = traveller.id as string | null, events = EventBus.create() } = {},
) {
  const watched = await watchedClient(backend, user);
  const auth = { currentUser: user === null ? null : { id: user } };
  const follows = new FollowService(auth, new FollowRepository(watched.client));
  await follows.loadFollowedIds();
  const chats: string[] = [];
  const controller = new MerchantProfileController(merchantId, {
    repositories: merchantRepositories(watched.client),
    auth,
    follows: () => follows,
    events,
    publicUrl,
    overlay: noOverlay,
    ...appServices,
    chatList: () => ({ createChatConversation: async (id) => `conversation-with-${id}` }),
    openChatRoom: async (id) => void chats.push(id),
  });
  const messages = recordMessages();
  controller.onInit();
  await until(() => !controller.isLoading && !controller.isLoadingTours && !controller.isLoadingComments);
  return { controller, watched, follows, events, messages, chats };
}

describe('the merchant page', () => {
  it("loads the merchant, its public tours with the traveller's favourites, reviews and licences", async () => {
    const { controller } = await openProfile(wild);
    expect(controller.merchant?.companyName).toBe('东非野境旅行');
    const [{ hidden }] = await sql<{ hidden: string[] }>(
      backend,
      `select coalesce(array_agg(id::text), '{}') as hidden from public.tours
       where tenant_id = $1 and (status <> 'active' or review_status not in ('approved', 'machine_approved'))`,
      [wild],
    );
    expect(hidden.length).toBeGreaterThan(0);
    expect(controller.tours.length).toBeGreaterThan(0);
    expect(controller.tours.length).toBeLessThanOrEqual(10);
    expect(controller.tours.some((tour) => hidden.includes(tour.id))).toBe(false);
    const [{ id: favourite }] = await sql<{ id: string }>(backend, `select md5('tour:1')::uuid::text as id`);
    for (const tour of controller.tours) {
      expect(controller.tourFavorites.get(tour.id)).toBe(tour.id === favourite);
    }
    expect(controller.reviewPreview.comments).toHaveLength(2);
    expect(controller.commentStats?.totalCount).toBe(2);
    expect(controller.reviewPreview.profiles.size).toBeGreaterThan(0);
    expect(controller.certificates.map((c) => c.fileUrl)).toEqual([
      'https://store.test/seed/business-license.png',
      'https://store.test/seed/business-license.png',
      'https://store.test/seed/operating-licence.pdf',
      expect.stringMatching(
        /^http:\/\/.*\/storage\/v1\/object\/public\/documents\/seed\/business-license\.png$/,
      ),
    ]);
    expect(controller.isFollowing).toBe(true);
  });

  it('signed out: nothing favourited, not following, and actions ask to sign in', async () => {
    const { controller, messages, chats } = await openProfile(wild, { user: null });
    expect([...controller.tourFavorites.values()].every((value) => !value)).toBe(true);
    expect(controller.isFollowing).toBe(false);
    const tour = present(controller.tours[0]);
    for (const act of [
      () => controller.toggleFollow(),
      () => controller.sendMessage(),
      () => controller.toggleTourFavorite(tour),
    ]) {
      messages.all.length = 0;
      await act();
      await until(() => messages.all.length > 0);
      expect(messages.all.map((m) => [m.text, m.place])).toEqual([['请先登录', 'bottom']]);
    }
    expect([chats, controller.isFollowing, controller.tourFavorites.get(tour.id)]).toEqual([
      [],
      false,
      false,
    ]);
  });

  it("a customer's id hands the page over to that user's profile in its place", async () => {
    const { nav, calls } = fakeNavigator(`/merchant/${traveller.id}`);
    RouteHelper.use(nav);
    const { controller } = await openProfile(traveller.id);
    expect(calls).toEqual([`replace /user/${traveller.id}`]);
    expect(controller.merchant).toBeNull();
  });

  it('an id of nobody says so and shows no merchant', async () => {
    const { nav, calls } = fakeNavigator('/merchant/x');
    RouteHelper.use(nav);
    const { controller, messages } = await openProfile('a0000000-0000-4000-8000-0000000000ff');
    expect(controller.merchant).toBeNull();
    expect(calls).toEqual([]);
    expect(messages.all.map((m) => [m.text, m.place])).toEqual([['用户不存在或加载失败', 'middle']]);
  });

  it('follows through the follow service, ignoring a second tap while the first runs', async () => {
    const { controller, watched, follows, messages } = await openProfile(serengeti, { user: explorer.id });
    expect(controller.isFollowing).toBe(false);
    const held = gate();
    watched.intercept = (url, init) =>
      url.pathname.endsWith('/follows') && init?.method === 'POST' ? held.promise : 'pass';
    const first = controller.toggleFollow();
    await until(() => controller.isFollowPending);
    expect(controller.isFollowing).toBe(true);
    await controller.toggleFollow();
    held.open();
    await first;
    expect([controller.isFollowing, follows.isFollowing(serengeti)]).toEqual([true, true]);
    const rows = await sql(backend, `select 1 from public.follows where user_id = $1 and target_id = $2`, [
      explorer.id,
      serengeti,
    ]);
    expect(rows).toHaveLength(1);
    watched.intercept = () => 'fail';
    await controller.toggleFollow();
    expect(controller.isFollowing).toBe(true);
    expect(messages.all.map((m) => m.text)).toEqual(['关注成功', '取消关注失败']);
  });

  it('favourites a tour once per tap, fires the change and takes a failure back without an event', async () => {
    const events = EventBus.create();
    const fired: FavoriteChangedEvent[] = [];
    events.on(FavoriteChangedEvent, (event) => fired.push(event));
    const { controller, watched, messages } = await openProfile(serengeti, { user: explorer.id, events });
    const tour = present(
      controller.tours.find((candidate) => controller.tourFavorites.get(candidate.id) === false),
    );
    const held = gate();
    watched.intercept = (url) => (url.pathname.endsWith('/favorites') ? held.promise : 'pass');
    const first = controller.toggleTourFavorite(tour);
    await controller.toggleTourFavorite(tour);
    expect(controller.tourFavorites.get(tour.id)).toBe(true);
    held.open();
    await first;
    expect(fired).toEqual([new FavoriteChangedEvent(tour.id, 'tour', true)]);
    const rows = await sql(backend, `select 1 from public.favorites where user_id = $1 and target_id = $2`, [
      explorer.id,
      tour.id,
    ]);
    expect(rows).toHaveLength(1);
    watched.intercept = () => 'fail';
    await controller.toggleTourFavorite(tour);
    expect(controller.tourFavorites.get(tour.id)).toBe(true);
    expect(fired).toHaveLength(1);
    expect(messages.all.map((m) => m.text)).toEqual(['收藏成功', '取消收藏失败']);
  });

  it('hears favourite changes made elsewhere and stops hearing them when closed', async () => {
    const { controller, events } = await openProfile(serengeti);
    const tour = present(controller.tours[0]);
    events.fire(new FavoriteChangedEvent(tour.id, 'tour', true));
    expect(controller.tourFavorites.get(tour.id)).toBe(true);
    controller.onClose();
    events.fire(new FavoriteChangedEvent(tour.id, 'tour', false));
    expect(controller.tourFavorites.get(tour.id)).toBe(true);
  });

  it('opens the conversation the chat list gets for the merchant; each failure says so once', async () => {
    const { controller, messages, chats } = await openProfile(wild);
    await controller.sendMessage();
    expect(chats).toEqual([`conversation-with-${wild}`]);
    const opened: string[] = [];
    const withChats = (createChatConversation: () => Promise<string | null>) =>
      new MerchantProfileController(wild, {
        repositories: merchantRepositories(backend.client()),
        auth: { currentUser: { id: traveller.id } },
        publicUrl,
        overlay: noOverlay,
        ...appServices,
        chatList: () => ({ createChatConversation }),
        openChatRoom: async (id) => void opened.push(id),
      });
    // The chat list shows its own message when it cannot create the conversation.
    await withChats(async () => null).sendMessage();
    await withChats(() => Promise.reject(new Error('down'))).sendMessage();
    await until(() => messages.all.length > 0);
    expect(messages.all.map((m) => m.text)).toEqual(['发送私信失败']);
    expect(opened).toEqual([]);
  });

  it('allows exactly three retries of a failing review preview, and a success resets the count', async () => {
    const watched = await watchedClient(backend, traveller.id);
    const failing = failComments();
    const controller = new MerchantProfileController(wild, {
      repositories: merchantRepositories(watched.client),
      auth: { currentUser: { id: traveller.id } },
      overlay: noOverlay,
      ...appServices,
      publicUrl,
    });
    recordMessages();
    controller.onInit();
    await until(() => !controller.isLoadingComments && !controller.isLoading);
    const allowed: boolean[] = [controller.reviewPreview.canRetry];
    for (let i = 0; i < 3; i++) {
      await controller.retryLoadComments();
      allowed.push(controller.reviewPreview.canRetry);
    }
    expect(allowed).toEqual([true, true, true, false]);
    expect([controller.reviewPreview.comments, controller.commentStats]).toEqual([[], null]);
    const calls = failing.mock.calls.length;
    await controller.retryLoadComments();
    expect(failing.mock.calls.length).toBe(calls);
    failing.mockRestore();
    controller.setMerchantTab(MerchantTab.reviews);
    expect(controller.selectedTab).toBe(2);
  });
});

async function runScenario(name: string): Promise<void> {
  const text = await readFile(new URL(`../../../../supabase/scenarios/${name}.sql`, import.meta.url), 'utf8');
  await backend.db.exec(text);
}

describe('all reviews of a merchant', () => {
  async function open() {
    const watched = await watchedClient(backend, null);
    const controller = new MerchantReviewsController(serengeti, merchantRepositories(watched.client));
    controller.onInit();
    await until(() => !controller.thread.query.isLoading && controller.summary.stats !== null);
    return { controller, watched };
  }

  it('pages 45 reviews as 20, 20 and 5, then asks no more', async () => {
    await runScenario('merchant_reviews_45');
    const { controller, watched } = await open();
    const sizes = [controller.thread.comments.length];
    await controller.loadMoreComments();
    sizes.push(controller.thread.comments.length);
    await controller.loadMoreComments();
    sizes.push(controller.thread.comments.length);
    expect(sizes).toEqual([20, 40, 45]);
    expect([controller.thread.query.hasMore, controller.summary.stats?.totalCount]).toEqual([false, 45]);
    expect(new Set(controller.thread.comments.map((c) => c.id)).size).toBe(45);
    const before = watched.requests.length;
    await controller.loadMoreComments();
    expect(watched.requests.length).toBe(before);
  });

  it('40 reviews need an empty third page, which ends paging without moving the page', async () => {
    await runScenario('merchant_reviews_45');
    await sql(
      backend,
      `delete from public.comments where id in (select id from public.comments
       where target_id = $1 and target_type = 'merchant' order by created_at asc limit 5)`,
      [serengeti],
    );
    const { controller } = await open();
    await controller.loadMoreComments();
    expect([
      controller.thread.comments.length,
      controller.thread.query.hasMore,
      controller.thread.query.pageToLoad,
    ]).toEqual([40, true, 3]);
    await controller.loadMoreComments();
    expect([
      controller.thread.comments.length,
      controller.thread.query.hasMore,
      controller.thread.query.pageToLoad,
    ]).toEqual([40, false, 3]);
  });

  it('a review that comes again on a later page, pushed down by a newer one, is shown once', async () => {
    await runScenario('merchant_reviews_45');
    const { controller } = await open();
    const lastOfFirstPage = controller.thread.comments[19]?.id;
    await sql(
      backend,
      `insert into public.comments (target_id, target_type, user_id, content, rating, created_at, updated_at)
       values ($1, 'merchant', 'c0000000-0000-4000-8000-000000000002', '刚刚写下的评价', 5, now(), now())`,
      [serengeti],
    );
    await controller.loadMoreComments();
    const ids = controller.thread.comments.map((c) => c.id);
    expect(ids.filter((id) => id === lastOfFirstPage)).toHaveLength(1);
    expect([ids.length, new Set(ids).size, controller.thread.query.pageToLoad]).toEqual([39, 39, 3]);
  });

  it('a pull-down during a load-more supersedes it: no later page lands in the fresh list', async () => {
    await runScenario('merchant_reviews_45');
    const { controller, watched } = await open();
    const held = gate();
    watched.intercept = (url) =>
      url.pathname.endsWith('/comments') && url.searchParams.get('offset') === '20' ? held.promise : 'pass';
    const more = controller.loadMoreComments();
    await until(() => controller.thread.query.isLoadingMore);
    const refresh = controller.refreshComments();
    await until(() => !controller.thread.query.isLoading && controller.thread.comments.length === 20);
    held.open();
    await Promise.all([more, refresh]);
    expect(controller.thread.comments).toHaveLength(20);
    expect(controller.thread.query.pageToLoad).toBe(2);
  });

  it('a failed later page keeps the list and asks for the same page next', async () => {
    await runScenario('merchant_reviews_45');
    const { controller } = await open();
    const failing = failComments();
    await controller.loadMoreComments();
    expect([
      controller.thread.comments.length,
      controller.thread.query.pageToLoad,
      controller.thread.error !== null,
    ]).toEqual([20, 2, true]);
    failing.mockRestore();
    await controller.loadMoreComments();
    expect([controller.thread.comments.length, controller.thread.error]).toEqual([40, null]);
  });

  it('a failed later page shows the failed footer, and a tap on it loads that page', async () => {
    await runScenario('merchant_reviews_45');
    const { controller } = await open();
    const failing = failComments();
    await controller.loadMoreComments();
    expect(controller.thread.query.footer).toBe('failed');
    failing.mockRestore();
    await controller.thread.query.loadMore();
    expect([controller.thread.comments.length, controller.thread.query.footer]).toEqual([40, 'idle']);
  });

  it('a pull-down keeps the reviews shown until its answer replaces them', async () => {
    await runScenario('merchant_reviews_45');
    const { controller, watched } = await open();
    const held = gate();
    watched.intercept = (url) => (url.pathname.endsWith('/comments') ? held.promise : 'pass');
    const refresh = controller.refreshComments();
    await until(() => controller.thread.query.isLoading);
    expect(controller.thread.comments).toHaveLength(20);
    held.open();
    await refresh;
    expect(controller.thread.comments).toHaveLength(20);
  });

  it('a summary that could not be read is kept as an error to retry', async () => {
    const failing = vi
      .spyOn(CommentRepository.prototype, 'getCommentStats')
      .mockRejectedValue(CommentException.serverError('down'));
    const watched = await watchedClient(backend, null);
    const controller = new MerchantReviewsController(serengeti, merchantRepositories(watched.client));
    controller.onInit();
    await until(() => controller.summary.error !== null);
    failing.mockRestore();
    await controller.loadCommentStats();
    expect(controller.summary.error).toBeNull();
    expect(controller.summary.stats).not.toBeNull();
  });

  it('after three failed retries offers none, yet a pull-down still loads', async () => {
    const watched = await watchedClient(backend, null);
    const failing = failComments();
    const controller = new MerchantReviewsController(serengeti, merchantRepositories(watched.client));
    controller.onInit();
    await until(() => !controller.thread.query.isLoading && controller.thread.error !== null);
    for (let i = 0; i < 3; i++) await controller.retryLoadComments();
    expect([controller.thread.canRetry, controller.thread.retryCount]).toEqual([false, 3]);
    failing.mockRestore();
    await controller.refreshComments();
    expect([
      controller.thread.comments.length,
      controller.thread.retryCount,
      controller.thread.error,
    ]).toEqual([2, 0, null]);
  });
});

describe('all tours of a merchant', () => {
  async function addTours(count: number): Promise<void> {
    await sql(backend, `update public.tours set status = 'inactive' where tenant_id = $1`, [serengeti]);
    await sql(
      backend,
      `insert into public.tours
       select (jsonb_populate_record(null::public.tours, to_jsonb(t) || jsonb_build_object(
         'id', md5('extra-tour:' || n)::uuid, 'slug', 'extra-tour-' || n, 'tenant_id', $1::uuid, 'status', 'active',
         'review_status', 'approved', 'created_at', now() - n * interval '1 minute'))).*
       from (select * from public.tours where status = 'active' limit 1) t, generate_series(1, $2::int) n`,
      [serengeti, count],
    );
  }

  async function open() {
    const watched = await watchedClient(backend, null);
    const controller = new MerchantTourListController(
      serengeti,
      merchantRepositories(watched.client),
      CustomerAnalytics,
    );
    controller.onInit();
    await until(
      () => !controller.list.isLoading && (controller.list.items.length > 0 || controller.loadFailed),
    );
    return { controller, watched };
  }

  it('shows 20, then 40, then 45 tours, and the footer ends on the short page', async () => {
    await addTours(45);
    const { controller } = await open();
    const seen = [[controller.list.items.length, controller.list.footer]];
    await controller.loadMore();
    seen.push([controller.list.items.length, controller.list.footer]);
    await controller.loadMore();
    seen.push([controller.list.items.length, controller.list.footer]);
    expect(seen).toEqual([
      [20, 'idle'],
      [40, 'idle'],
      [45, 'noMore'],
    ]);
  });

  it('a short first page ends paging: the footer says so and a pull-up asks nothing', async () => {
    await addTours(5);
    const { controller, watched } = await open();
    expect([controller.list.items.length, controller.list.footer]).toEqual([5, 'noMore']);
    const before = watched.requests.length;
    await controller.loadMore();
    expect(watched.requests.length).toBe(before);
  });

  it('a failed pull-up keeps the 20 tours, fails the footer and retries offset 20', async () => {
    await addTours(45);
    const { controller, watched } = await open();
    watched.intercept = () => 'fail';
    await controller.loadMore();
    expect([controller.list.items.length, controller.list.footer]).toEqual([20, 'failed']);
    watched.intercept = () => 'pass';
    await controller.loadMore();
    const offsets = watched.requests
      .filter((url) => url.pathname.endsWith('/tours'))
      .map((url) => url.searchParams.get('offset'));
    expect(offsets).toEqual(['0', '20', '20']);
    expect(controller.list.items).toHaveLength(40);
  });

  it('a failed first load shows the error state, and a retry loads', async () => {
    const watched = await watchedClient(backend, null);
    watched.intercept = () => 'fail';
    const controller = new MerchantTourListController(
      serengeti,
      merchantRepositories(watched.client),
      CustomerAnalytics,
    );
    controller.onInit();
    await until(() => controller.loadFailed);
    watched.intercept = () => 'pass';
    await controller.refresh();
    expect(controller.loadFailed).toBe(false);
    expect(controller.list.items.length).toBeGreaterThan(0);
  });
});
