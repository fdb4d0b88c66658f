// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/core/services/log';
import { seededBackend, sql, traveller, type TestBackend } from '@/data/repositories/test_support/backend';
import { reviewsPageSize, TourReviewsController } from './tour_reviews_controller';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { tourPageRepositories } from '../bindings/tour_page_repositories';
import { gate, recordMessages, until, watchedClient, type WatchedClient } from './tour_test_backend';

let backend: TestBackend;
let watched: WatchedClient;
let tourId: string;

beforeAll(async () => {
  backend = await seededBackend();
  [{ id: tourId }] = await sql<{ id: string }>(backend, `select md5('tour:2')::uuid::text as id`);
}, 60_000);
afterAll(() => backend.close());
afterEach(() => AppSnackBar.setHost(null));
beforeEach(async () => {
  await backend.reset();
  setLogSink(() => undefined);
  return () => setLogSink(null);
});

/** Adds n comments of the second customer to the tour, newest last. */
async function addComments(
  n: number,
  parentOf: (i: number) => number | null = () => null,
): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const [{ id }] = await sql<{ id: string }>(
      backend,
      `insert into public.comments (target_id, target_type, user_id, content, parent_id, created_at)
       values ($1, 'tour', $2, $3, $4, now() + ($5 || ' seconds')::interval) returning id::text`,
      [tourId, traveller.id, `c${i}`, parentOf(i) === null ? null : ids[parentOf(i) as number], i],
    );
    ids.push(id);
  }
  return ids;
}

async function open(signedIn = true) {
  watched = await watchedClient(backend, signedIn ? traveller.id : null);
  const feedback = recordMessages();
  const controller = new TourReviewsController(
    tourId,
    { currentUser: signedIn ? { id: traveller.id } : null },
    tourPageRepositories(watched.client),
    AppSnackBar,
  );
  controller.onInit();
  await until(() => !controller.thread.query.isLoading && controller.summary.stats !== null);
  return { controller, feedback };
}

const commentRequests = () => watched.requests.filter((url) => url.pathname.endsWith('/comments'));

describe('the reviews list', () => {
  it('pages by 20 to the end, then requests nothing', async () => {
    const [{ existing }] = await sql<{ existing: number }>(
      backend,
      `select count(*)::int as existing from public.comments where target_id = $1 and target_type = 'tour' and deleted_at is null`,
      [tourId],
    );
    await addComments(45 - existing);
    const { controller } = await open();
    expect(controller.thread.comments).toHaveLength(reviewsPageSize);
    await controller.loadMoreComments();
    await controller.loadMoreComments();
    expect(controller.thread.comments).toHaveLength(45);
    expect(controller.thread.query.hasMore).toBe(false);
    const before = commentRequests().length;
    await controller.loadMoreComments();
    expect(commentRequests()).toHaveLength(before);
    expect(new Set(controller.thread.comments.map((comment) => comment.id)).size).toBe(45);
  });

  it('a failed later page shows the failed footer, and a tap on it loads that page', async () => {
    await addComments(25);
    const { controller } = await open();
    watched.intercept = (url) => (url.pathname.endsWith('/comments') ? 'fail' : 'pass');
    await controller.loadMoreComments();
    expect([controller.thread.comments.length, controller.thread.query.footer]).toEqual([
      reviewsPageSize,
      'failed',
    ]);
    watched.intercept = () => 'pass';
    await controller.thread.query.loadMore();
    expect(controller.thread.comments.length).toBeGreaterThan(reviewsPageSize);
  }, 30_000);

  it('a review pushed down onto the next page by a newer one is shown once', async () => {
    await addComments(25);
    const { controller } = await open();
    await sql(
      backend,
      `insert into public.comments (target_id, target_type, user_id, content, created_at)
       values ($1, 'tour', $2, 'newest', now() + interval '1 hour')`,
      [tourId, traveller.id],
    );
    await controller.loadMoreComments();
    const ids = controller.thread.comments.map((comment) => comment.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a refresh keeps the shown authors and like marks until the new answers arrive', async () => {
    const { controller } = await open();
    const first = controller.thread.comments[0];
    await controller.toggleCommentLike(first.id);
    const author = controller.thread.profiles.get(first.userId);
    expect(author).toBeDefined();
    const held = gate();
    watched.intercept = (url) =>
      url.pathname.endsWith('/profiles') || url.pathname.endsWith('/likes') ? held.promise : 'pass';
    const refresh = controller.refreshComments();
    await until(() => watched.requests.some((url) => url.pathname.endsWith('/profiles')));
    expect(controller.thread.profiles.get(first.userId)).toBe(author);
    expect(controller.thread.likes.get(first.id)).toBe(true);
    held.open();
    await refresh;
    expect(controller.thread.likes.get(first.id)).toBe(true);
    expect(controller.thread.likeCounts.get(first.id)).toBe(controller.thread.comments[0].likeCount);
  });

  it('a refresh during a running load supersedes it and never leaves the list empty', async () => {
    const { controller } = await open();
    const shown = controller.thread.comments.length;
    const held = gate();
    watched.intercept = (url) =>
      url.pathname.endsWith('/comments') && commentRequests().length === 2 ? held.promise : 'pass';
    const slow = controller.refreshComments();
    await until(() => controller.thread.query.isLoading);
    const fresh = controller.refreshComments();
    expect(controller.thread.comments).toHaveLength(shown);
    await fresh;
    held.open();
    await slow;
    expect(controller.thread.comments).toHaveLength(shown);
    expect(controller.thread.query.isLoading).toBe(false);
  });

  it('deletes a comment with its loaded replies and reads the statistics again', async () => {
    const ids = await addComments(4, (i) => (i === 0 ? null : i === 3 ? 1 : 0));
    const { controller, feedback } = await open();
    const total = controller.summary.stats?.totalCount ?? 0;
    expect(controller.collectCommentSubtreeIds(ids[0])).toEqual(new Set(ids));
    await controller.deleteComment(ids[0]);
    expect(controller.thread.comments.some((comment) => ids.includes(comment.id))).toBe(false);
    expect(feedback.current?.text).toBe('删除成功');
    const [{ left }] = await sql<{ left: number }>(
      backend,
      `select count(*)::int as left from public.comments where id = $1 and deleted_at is null`,
      [ids[0]],
    );
    expect(left).toBe(0);
    // The statistics come from the server again rather than from a guess.
    expect(controller.summary.stats?.totalCount).toBeLessThan(total);
  });

  it('a like the server already holds keeps the count it showed', async () => {
    const { controller } = await open();
    const comment = controller.thread.comments[0];
    const shown = controller.thread.likeCounts.get(comment.id) ?? comment.likeCount;
    await sql(
      backend,
      `insert into public.likes (user_id, target_type, target_id) values ($1, 'comment', $2)`,
      [traveller.id, comment.id],
    );
    await controller.toggleCommentLike(comment.id);
    expect(controller.thread.likes.get(comment.id)).toBe(true);
    expect(controller.thread.likeCounts.get(comment.id)).toBe(shown);
  });

  it('signed out: liking asks to sign in and no row offers deletion', async () => {
    const { controller, feedback } = await open(false);
    await controller.toggleCommentLike(controller.thread.comments[0].id);
    expect(feedback.current?.text).toBe('请先登录');
    expect(controller.thread.comments.some((comment) => controller.canDeleteComment(comment))).toBe(false);
  });

  it('failed statistics are kept as an error to retry, and a retry replaces it with the statistics', async () => {
    watched = await watchedClient(backend, traveller.id);
    watched.intercept = (url) => (url.pathname.includes('/rpc/get_comment_stats') ? 'fail' : 'pass');
    recordMessages();
    const controller = new TourReviewsController(
      tourId,
      { currentUser: { id: traveller.id } },
      tourPageRepositories(watched.client),
      AppSnackBar,
    );
    controller.onInit();
    await until(() => controller.summary.error !== null);
    expect(controller.summary.stats).toBeNull();
    watched.intercept = () => 'pass';
    await controller.loadCommentStats();
    expect(controller.summary.error).toBeNull();
    expect(controller.summary.stats?.totalCount).toBeGreaterThan(0);
    // The repository waits between its tries before it gives up.
  }, 30_000);

  it('a failed first page keeps the error for retry and a retry loads it', async () => {
    watched = await watchedClient(backend, traveller.id);
    watched.intercept = (url) => (url.pathname.endsWith('/comments') ? 'fail' : 'pass');
    const feedback = recordMessages();
    const controller = new TourReviewsController(
      tourId,
      { currentUser: { id: traveller.id } },
      tourPageRepositories(watched.client),
      AppSnackBar,
    );
    await controller.loadComments();
    expect(controller.thread.error).not.toBeNull();
    expect(feedback.current?.place).toBe('middle');
    watched.intercept = () => 'pass';
    await controller.retryLoadComments();
    expect(controller.thread.comments.length).toBeGreaterThan(0);
    expect(controller.thread.retryCount).toBe(0);
  }, 30_000);
});
