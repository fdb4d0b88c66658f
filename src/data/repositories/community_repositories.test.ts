// @vitest-environment node
import type { BackendClient } from '@/core/services/backend_client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomerAnalytics } from '@/core/analytics/customer_analytics';
import type { AnalyticsScope } from '@/core/analytics/analytics_scope';
import { CommentModel } from '@/data/models/comment_model';
import { CommentRepository } from './comment_repository';
import { ContentReportRepository } from './content_report_repository';
import { FavoriteRepository } from './favorite_repository';
import { PostRepository } from './post_repository';
import { ProfileRepository } from './profile_repository';
import { QuestionAnswerRepository } from './question_answer_repository';
import { QuestionRepository } from './question_repository';
import { QuestionTagRepository } from './question_tag_repository';
import { captureLogLines } from '@/test/log_lines';
import {
  explorer,
  planner,
  seededClients,
  signedInClient,
  sql,
  traveller,
  type TestBackend,
} from './test_support/backend';
import { backendError, stubClient } from './test_support/stub_client';

let backend: TestBackend;
let anonymous: BackendClient;
let signedIn: BackendClient;

beforeAll(async () => ({ backend, anonymous, signedIn } = await seededClients()), 60_000);
afterAll(() => backend.close());
const lines = captureLogLines();
afterEach(() => vi.restoreAllMocks());

const firstId = async (query: string, params: unknown[] = []) =>
  (await sql<{ id: string }>(backend, query, params))[0].id;

/** A scope whose events the test reads, captured as the given actor. */
function capturedAs(actorId: string) {
  const record = vi.fn(() => 'event-id');
  vi.spyOn(CustomerAnalytics, 'capture').mockReturnValue({ actorId, record } as unknown as AnalyticsScope);
  return record;
}

describe('favourites', () => {
  it('saves a tour once: a second save is done and records no second event', async () => {
    const tourId = await firstId(
      "select id from public.tours where status = 'active' and id not in (select target_id from public.favorites) limit 1",
    );
    const favorites = new FavoriteRepository(signedIn);
    const record = capturedAs(traveller.id);
    await favorites.favorite(tourId, 'tour', traveller.id);
    await favorites.favorite(tourId, 'tour', traveller.id);
    expect(record).toHaveBeenCalledTimes(1);
    expect(await favorites.isFavorited(tourId, 'tour', traveller.id)).toBe(true);
    const [{ count }] = await sql<{ count: number }>(
      backend,
      'select count(*)::int as count from public.favorites where user_id = $1 and target_id = $2',
      [traveller.id, tourId],
    );
    expect(count).toBe(1);
    await favorites.unfavorite(tourId, 'tour', traveller.id);
    expect(await favorites.isFavorited(tourId, 'tour', traveller.id)).toBe(false);
    expect(record).toHaveBeenCalledTimes(2);
  });

  it('records nothing for another actor or a type without analytics', async () => {
    const postId = await firstId(
      "select id from public.posts where review_status = 'approved' and id not in (select target_id from public.favorites) limit 1",
    );
    const merchantId = await firstId('select id from private.merchants limit 1');
    const favorites = new FavoriteRepository(signedIn);
    const record = capturedAs(explorer.id);
    await favorites.favorite(postId, 'post', traveller.id);
    vi.restoreAllMocks();
    const own = capturedAs(traveller.id);
    await favorites.favorite(merchantId, 'merchant', traveller.id);
    expect(record).not.toHaveBeenCalled();
    expect(own).not.toHaveBeenCalled();
    await favorites.unfavorite(postId, 'post', traveller.id);
    await favorites.unfavorite(merchantId, 'merchant', traveller.id);
  });

  it('lists posts and tours newest favourite first and drops targets that are gone', async () => {
    const [post, tour, hidden] = [
      await firstId(
        "select id from public.posts where review_status = 'approved' and status = 'active' limit 1",
      ),
      await firstId("select id from public.tours where status = 'active' limit 1"),
      await firstId("select id from public.posts where review_status = 'pending' limit 1"),
    ];
    await sql(backend, 'delete from public.favorites where user_id = $1', [explorer.id]);
    await sql(
      backend,
      `insert into public.favorites (user_id, target_type, target_id, created_at) values
       ($1, 'tour', $2, now() - interval '2 minutes'), ($1, 'post', $3, now() - interval '1 minute'),
       ($1, 'post', $4, now()), ($1, 'tour', gen_random_uuid(), now())`,
      [explorer.id, tour, post, hidden],
    );
    const list = await new FavoriteRepository(await signedInClient(backend, explorer)).getUnifiedFavorites(
      explorer.id,
    );
    expect(list.map((entry) => [entry.target_type, entry.target_id])).toEqual([
      ['post', post],
      ['tour', tour],
    ]);
    expect(list[1].content['merchant']).toBeTruthy();
    expect(await new FavoriteRepository(signedIn).getUnifiedFavorites(explorer.id)).toEqual([]);
  });

  it('answers the neutral value on a failed check and rethrows a failed save', async () => {
    const { client, sent } = stubClient(() => backendError('XX000', 'boom', 500));
    const favorites = new FavoriteRepository(client);
    expect(await favorites.isFavorited('t', 'tour', 'u')).toBe(false);
    expect(await favorites.getFavoritedIds([], 'tour', 'u')).toEqual([]);
    expect(sent).toHaveLength(1);
    await expect(favorites.favorite('t', 'tour', 'u')).rejects.toThrow('boom');
    expect(lines).toEqual([
      '❌ [FavoriteRepository] 检查收藏状态失败: PostgrestError: boom',
      '❌ [FavoriteRepository] 收藏失败: PostgrestError: boom',
    ]);
  });
});

describe('likes and comments', () => {
  it('likes a comment once; a second like is done', async () => {
    const commentId = await firstId("select id from public.comments where target_type = 'post' limit 1");
    const favorites = new FavoriteRepository(signedIn);
    await favorites.unlike(commentId, traveller.id);
    await favorites.like(commentId, traveller.id);
    await favorites.like(commentId, traveller.id);
    expect(
      await favorites.getLikedIds([commentId, 'c0000000-0000-4000-8000-00000000dead'], traveller.id),
    ).toEqual([commentId]);
    await favorites.unlike(commentId, traveller.id);
    expect(
      await favorites.isLiked({ targetId: commentId, targetType: 'comment', userId: traveller.id }),
    ).toBe(false);
  });

  it('fails a second like of the comment repository at once as a duplicate', async () => {
    const commentId = await firstId("select id from public.comments where target_type = 'post' limit 1");
    const comments = new CommentRepository(signedIn);
    await comments.likeComment(commentId, traveller.id);
    await expect(comments.likeComment(commentId, traveller.id)).rejects.toMatchObject({
      code: 'COMMENT_DATA_FORMAT_ERROR',
    });
    await comments.unlikeComment(commentId, traveller.id);
  });

  it('pages through the active comments of a tour, newest first, external ones with the zero user', async () => {
    const [{ target_id: tourId }] = await sql<{ target_id: string }>(
      backend,
      "select target_id from public.comments where target_type = 'tour' and platform is not null limit 1",
    );
    const expected = await sql<{ id: string }>(
      backend,
      `select id from public.comments where target_id = $1 and target_type = 'tour' and status = 'active'
       and deleted_at is null order by created_at desc`,
      [tourId],
    );
    const comments = new CommentRepository(anonymous);
    const seen: string[] = [];
    for (let page = 1; ; page += 1) {
      const rows = await comments.getComments(2, page, tourId, 'tour');
      seen.push(...rows.map((comment) => comment.id));
      if (rows.length < 2) break;
    }
    expect(seen).toEqual(expected.map((row) => row.id));
    const all = await comments.getComments(50, 1, tourId, 'tour');
    expect(
      all
        .filter((comment) => comment.isExternalComment)
        .every((c) => c.userId === '00000000-0000-0000-0000-000000000000'),
    ).toBe(true);
  });

  it('reads the rating statistics, and zero statistics for a target without comments', async () => {
    const [{ target_id: tourId }] = await sql<{ target_id: string }>(
      backend,
      "select target_id from public.comments where target_type = 'tour' and rating is not null limit 1",
    );
    const comments = new CommentRepository(anonymous);
    expect((await comments.getCommentStats(tourId, 'tour')).totalCount).toBeGreaterThan(0);
    const none = await comments.getCommentStats('00000000-0000-4000-8000-000000000000', 'tour');
    expect([none.totalCount, none.averageRating]).toEqual([0, 0]);
  });

  it('creates a reply under an id of its own and deletes it', async () => {
    const parent = await firstId(
      "select id from public.comments where target_type = 'post' and parent_id is null limit 1",
    );
    const [{ target_id: postId }] = await sql<{ target_id: string }>(
      backend,
      'select target_id from public.comments where id = $1',
      [parent],
    );
    const comments = new CommentRepository(signedIn);
    const draft = CommentModel.newPostComment({
      postId,
      userId: traveller.id,
      content: '  很有用的分享 ',
      parentId: parent,
    });
    const stored = await comments.createComment(draft);
    expect(stored.id).toMatch(/^[0-9a-f-]{36}$/);
    expect([stored.content, stored.parentId, stored.userId]).toEqual(['很有用的分享', parent, traveller.id]);
    await comments.deleteComment(stored.id);
    expect(await sql(backend, 'select id from public.comments where id = $1', [stored.id])).toEqual([]);
  });
});

describe('a comment retried after its answer was lost', () => {
  it('reads its own earlier insert back instead of failing as a duplicate', async () => {
    vi.useFakeTimers();
    try {
      let inserts = 0;
      const stored = {
        id: 'will-be-replaced',
        target_id: 'p1',
        target_type: 'post',
        user_id: 'u1',
        content: 'hi',
        like_count: 0,
        status: 'active',
        created_at: '2026-03-01T08:00:00Z',
        updated_at: '2026-03-01T08:00:00Z',
      };
      const { client, sent } = stubClient((request) => {
        if (request.method === 'POST') {
          inserts += 1;
          stored.id = (request.body as { id: string }).id;
          return inserts === 1
            ? new TypeError('fetch failed')
            : backendError('23505', 'duplicate key value violates unique constraint "comments_pkey"', 409);
        }
        return { body: stored };
      });
      const draft = CommentModel.newPostComment({ postId: 'p1', userId: 'u1', content: 'hi' });
      const result = new CommentRepository(client).createComment(draft);
      await vi.runAllTimersAsync();
      expect((await result).id).toBe(stored.id);
      const posts = sent.filter((request) => request.method === 'POST');
      expect(posts.map((request) => (request.body as { id: string }).id)).toEqual([stored.id, stored.id]);
      expect(posts[0].body).not.toHaveProperty('parent_id');
      expect(sent.at(-1)?.url.searchParams.get('id')).toBe(`eq.${stored.id}`);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('posts', () => {
  const marker = 'Zz-Post';
  beforeAll(async () => {
    const author = await firstId('select id from private.merchants limit 1');
    for (const [title, tags] of [
      [`${marker} 50% off`, ['deal']],
      [`${marker} commas, (and) more`, ['a,b']],
      [`${marker} plain`, ['safari"s']],
    ] as const) {
      await sql(
        backend,
        `insert into public.posts (author_id, title, content, tags, review_status, status, star_rating)
         values ($1, $2, 'body', $3, 'approved', 'active', 5)`,
        [author, title, tags],
      );
    }
  });

  const found = async (term: string) =>
    (await new PostRepository(anonymous).searchPosts(term))
      .map((post) => post.title)
      .filter((t) => t.startsWith(marker));

  it.each([
    ['50%', [`${marker} 50% off`]],
    ['%', [`${marker} 50% off`]],
    ['s, (and)', [`${marker} commas, (and) more`]],
    ['a,b', [`${marker} commas, (and) more`]],
    ['safari"s', [`${marker} plain`]],
    ['deal', [`${marker} 50% off`]],
    ['x,status.eq.inactive', []],
    ['") or (id.not.is.null', []],
  ])('takes the search %j literally, in texts and as one whole tag', async (term, expected) => {
    expect(await found(term)).toEqual(expected);
  });

  it('pages the public posts by rating and date, and reads one post by id', async () => {
    const expected = await sql<{ id: string }>(
      backend,
      `select id from public.posts where review_status in ('approved', 'machine_approved') and status = 'active'
       order by star_rating desc, created_at desc`,
    );
    const posts = new PostRepository(anonymous);
    const seen: string[] = [];
    for (let offset = 0; ; offset += 20) {
      const page = await posts.getPosts(null, offset);
      seen.push(...page.map((post) => post.id));
      if (page.length < 20) break;
    }
    expect(seen).toEqual(expected.map((row) => row.id));
    expect((await posts.getPostById(seen[0]))?.id).toBe(seen[0]);
    expect(await posts.getPostById('00000000-0000-4000-8000-000000000000')).toBeNull();
    expect(await posts.getPostById('not-a-post')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('keeps the order of the seeded random page', async () => {
    const expected = await sql<{ id: string }>(
      backend,
      'select id from public.get_random_post_ids(0.3, 20, 0, null)',
    );
    const page = await new PostRepository(anonymous).getRandomPosts(0, 0.3);
    expect(page.map((post) => post.id)).toEqual(expected.map((row) => row.id));
  });
});

describe('posts that are not public', () => {
  const pendingPost = "md5('post:7')::uuid";
  let inactiveId: string;
  let authorId: string;
  beforeAll(async () => {
    authorId = await firstId(`select author_id as id from public.posts where id = ${pendingPost}`);
    inactiveId = await firstId(
      `insert into public.posts (author_id, title, content, review_status, status)
       values ($1, 'Zz-Inactive', 'body', 'approved', 'inactive') returning id`,
      [authorId],
    );
  });

  it.each([
    ['pending', () => firstId(`select ${pendingPost}::text as id`)],
    ['approved but inactive', () => Promise.resolve(inactiveId)],
  ])('a %s post does not open by id, signed out or signed in', async (_name, idOf) => {
    const id = await idOf();
    for (const client of [anonymous, signedIn]) {
      expect(await new PostRepository(client).getPostById(id)).toBeNull();
      const own = await new PostRepository(client).getUserPosts(authorId);
      expect(own.map((post) => post.id)).not.toContain(id);
    }
    const [{ count }] = await sql<{ count: number }>(
      backend,
      'select count(*)::int as count from public.posts where id = $1',
      [id],
    );
    expect(count).toBe(1);
  });

  it("lists only the author's public posts", async () => {
    const expected = await sql<{ id: string }>(
      backend,
      `select id from public.posts where author_id = $1 and status = 'active' and deleted_at is null
       and review_status in ('approved', 'machine_approved')`,
      [authorId],
    );
    const listed = await new PostRepository(anonymous).getUserPosts(authorId);
    expect(listed.map((post) => post.id).sort()).toEqual(expected.map((row) => row.id).sort());
    expect(listed.length).toBeGreaterThan(0);
  });
});

describe('profiles and reports', () => {
  it('maps the profiles found by id, once per id', async () => {
    const profiles = new ProfileRepository(anonymous);
    const map = await profiles.getProfilesMapByIds([
      traveller.id,
      traveller.id,
      '00000000-0000-4000-8000-000000000000',
    ]);
    expect([...map.keys()]).toEqual([traveller.id]);
    expect(await profiles.getProfileById('00000000-0000-4000-8000-000000000000')).toBeNull();
    expect(await profiles.getProfilesMapByIds([])).toEqual(new Map());
  });

  it('stores a report without explanation or images as null and an empty list', async () => {
    const postId = await firstId("select id from public.posts where review_status = 'approved' limit 1");
    await new ContentReportRepository(signedIn).createReport({
      evidenceImageUrls: [],
      reasonCategory: 'spam',
      reasonDetail: '   ',
      reporterId: traveller.id,
      source: 'post_detail',
      targetId: postId,
      targetType: 'post',
      targetUserId: traveller.id,
    });
    const [row] = await sql<{ reason_detail: string | null; evidence_image_urls: string[] }>(
      backend,
      'select reason_detail, evidence_image_urls from public.content_reports where reporter_user_id = $1 and target_id = $2',
      [traveller.id, postId],
    );
    expect(row).toEqual({ reason_detail: null, evidence_image_urls: [] });
  });
});

describe('questions and answers', () => {
  const seedId = async (kind: string, n: number) =>
    (await sql<{ id: string }>(backend, 'select md5($1)::uuid::text as id', [`${kind}:${n}`]))[0].id;

  it("shows the author's own question in review, with the author's own name and no answers", async () => {
    const questionId = await seedId('question', 10);
    const author = { id: traveller.id, nickname: '旅行者小林', avatarUrl: null };
    const detail = await new QuestionRepository(signedIn, () => author).getQuestionDetailDirect(
      questionId,
      traveller.id,
    );
    expect(detail?.question.id).toBe(questionId);
    expect(detail?.question.author?.displayName).toBe('旅行者小林');
    expect([detail?.answers, detail?.tags, detail?.isFollowing]).toEqual([[], [], false]);
  });

  it("gives another user the procedure's detail with the answers that user may see, most liked first", async () => {
    const questionId = await seedId('question', 4);
    const planned = await signedInClient(backend, planner);
    const detail = await new QuestionRepository(planned).getQuestionDetailDirect(questionId, planner.id);
    expect(detail?.answers.map((answer) => answer.id)).toEqual([
      await seedId('answer', 5),
      await seedId('answer', 6),
    ]);
    expect(detail?.answers[0].author?.id).toBe('a0000000-0000-4000-8000-000000000008');
    expect(lines).toContain('⚠️ [QuestionRepository] 不是作者,使用 RPC 方式');
    const others = await new QuestionAnswerRepository(signedIn).getAnswersByQuestionId(
      questionId,
      traveller.id,
    );
    expect(others.map((answer) => answer.id)).toEqual([await seedId('answer', 5)]);
  });

  it('reads a question signed out, lists and searches, and keeps tags in review or deleted out', async () => {
    const questions = new QuestionRepository(backend.client());
    expect((await questions.getQuestionDetail(await seedId('question', 1), null))?.question.id).toBeTruthy();
    expect(await questions.getQuestionDetail('00000000-0000-4000-8000-000000000000', null)).toBeNull();
    expect((await questions.getQuestionsList(5)).length).toBeLessThanOrEqual(5);
    expect((await questions.searchQuestions('签证')).map((item) => item.id)).toContain(
      await seedId('question', 1),
    );
    const tags = await new QuestionTagRepository(backend.client()).getTagsByIds([
      await seedId('tag', 1),
      await seedId('tag', 7),
      await seedId('tag', 8),
    ]);
    expect(tags.map((tag) => tag.id)).toEqual([await seedId('tag', 1)]);
  });

  it('asks, answers, likes the answer and follows the question', async () => {
    const questions = new QuestionRepository(signedIn);
    const asked = await questions.createQuestion(
      '想知道坦桑尼亚的雨季',
      [await seedId('tag', 2)],
      '坦桑尼亚几月下雨？',
    );
    expect(asked.authorId).toBe(traveller.id);
    const answer = await new QuestionAnswerRepository(signedIn).createAnswer(
      '四月和五月',
      await seedId('question', 2),
    );
    const liked = await new QuestionAnswerRepository(signedIn).toggleLike(answer.id, traveller.id);
    expect(liked).toEqual({ is_liked: true, like_count: 1 });
    const following = await questions.toggleFollow(await seedId('question', 2), traveller.id);
    expect(await questions.toggleFollow(await seedId('question', 2), traveller.id)).toBe(!following);
  });
});
