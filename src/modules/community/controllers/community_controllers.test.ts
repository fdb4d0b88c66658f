// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper } from '@/app/routes/route_helper';
import { RouteNavigator, type RouterPort } from '@/app/routes/route_navigator';
import { setLogSink } from '@/core/services/log';
import { CustomerRepository } from '@/data/repositories/customer_repository';
import { MerchantRepository } from '@/data/repositories/merchant_repository';
import { PostRepository } from '@/data/repositories/post_repository';
import { QuestionAnswerRepository } from '@/data/repositories/question_answer_repository';
import { QuestionRepository } from '@/data/repositories/question_repository';
import { QuestionTagRepository } from '@/data/repositories/question_tag_repository';
import {
  explorer,
  planner,
  seededBackend,
  sql,
  traveller,
  type TestBackend,
} from '@/data/repositories/test_support/backend';
import { recordMessages, until, watchedClient } from '@/modules/tour/controllers/tour_test_backend';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { AskQuestionController } from './ask_question_controller';
import { QuestionDetailController, type QuestionReader } from './question_detail_controller';
import { QuestionListController, questionPageSize } from './question_list_controller';
import { reviewDetailPorts } from '../bindings/review_detail_ports';
import { ReviewDetailController, type ReviewDetailPorts } from './review_detail_controller';
import { UserProfileController } from './user_profile_controller';

let backend: TestBackend;
let ids: Record<string, string>;

beforeAll(async () => {
  backend = await seededBackend();
  const [row] = await sql<Record<string, string>>(
    backend,
    `select md5('question:1')::uuid::text as q1, md5('question:2')::uuid::text as q2,
            md5('question:4')::uuid::text as q4, md5('question:8')::uuid::text as q8,
            md5('question:10')::uuid::text as q10, md5('answer:2')::uuid::text as a2,
            md5('answer:3')::uuid::text as a3, md5('answer:5')::uuid::text as a5,
            md5('answer:6')::uuid::text as a6`,
  );
  ids = row ?? {};
}, 60_000);
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  setLogSink(() => undefined);
  return () => setLogSink(null);
});
afterEach(() => {
  AppSnackBar.setHost(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const id = (key: string) => {
  const value = ids[key];
  if (value === undefined) throw new Error(`no seed id ${key}`);
  return value;
};

const readers: Record<string, QuestionReader> = {
  traveller: { id: traveller.id, nickname: '旅行者小林', avatarUrl: null },
  explorer: { id: explorer.id, nickname: 'Emma Explorer', avatarUrl: null },
  planner: { id: planner.id, nickname: '定制控阿梅', avatarUrl: null },
};

async function openQuestion(
  questionId: string,
  who: keyof typeof readers | null,
  confirm: () => Promise<boolean | undefined> = async () => true,
) {
  const reader = who === null ? null : (readers[who] ?? null);
  const watched = await watchedClient(backend, reader?.id ?? null);
  const messages = recordMessages();
  const controller = new QuestionDetailController(questionId, {
    questions: new QuestionRepository(watched.client, () => reader),
    answers: new QuestionAnswerRepository(watched.client),
    reader: () => reader,
    confirm,
    notices: AppSnackBar,
  });
  controller.onInit();
  await until(() => !controller.isLoading);
  return { controller, watched, messages };
}

function present<T>(value: T | undefined | null): T {
  if (value === undefined || value === null) throw new Error('expected a value');
  return value;
}

describe('the question list', () => {
  async function open() {
    const watched = await watchedClient(backend, null);
    const controller = new QuestionListController(
      new QuestionRepository(watched.client),
      new QuestionTagRepository(watched.client),
      RouteHelper,
    );
    controller.onInit();
    await until(() => !controller.isLoading && controller.tags.length > 0);
    return { controller, watched };
  }

  it('loads the public questions and popular tags; a short page ends the list', async () => {
    const { controller } = await open();
    expect(controller.pages.items.length).toBeGreaterThan(0);
    expect(controller.pages.items.length).toBeLessThan(questionPageSize);
    expect(controller.pages.items.map((q) => q.id)).not.toContain(id('q10'));
    expect(controller.pages.hasMore).toBe(false);
  });

  it('keeps paging while pages are full, and an empty page ends it without changing the list', async () => {
    await sql(
      backend,
      `insert into public.questions (author_id, title, content, status, review_status)
       select 'c0000000-0000-4000-8000-000000000002', '第 ' || n || ' 个测试问题，关于行程安排', '内容', 'active', 'approved'
       from generate_series(1, 40 - (select count(*)::int from public.questions
         where status = 'active' and review_status in ('approved', 'machine_approved'))) n`,
    );
    const { controller } = await open();
    expect([controller.pages.items.length, controller.pages.hasMore]).toEqual([20, true]);
    await controller.loadMore();
    expect([controller.pages.items.length, controller.pages.hasMore]).toEqual([40, true]);
    await controller.loadMore();
    expect([controller.pages.items.length, controller.pages.hasMore]).toEqual([40, false]);
  });

  it.each([
    [
      '"全部" keeps the status',
      (c: QuestionListController) => (c.tapStatusChip('solved'), c.tapAllChip()),
      null,
      'solved',
    ],
    [
      'a second tap on a status clears it',
      (c: QuestionListController) => (c.tapStatusChip('solved'), c.tapStatusChip('solved')),
      null,
      null,
    ],
    [
      'the other status replaces it',
      (c: QuestionListController) => (c.tapStatusChip('solved'), c.tapStatusChip('unsolved')),
      null,
      'unsolved',
    ],
    [
      'a tag chip toggles',
      (c: QuestionListController) => (c.tapTagChip('t1'), c.tapTagChip('t1')),
      null,
      null,
    ],
    [
      'another tag replaces it',
      (c: QuestionListController) => (c.tapTagChip('t1'), c.tapTagChip('t2')),
      't2',
      null,
    ],
  ])('chips: %s', async (_, taps, tag, status) => {
    const { controller } = await open();
    taps(controller);
    expect([controller.selectedTagId, controller.selectedStatus]).toEqual([tag, status]);
  });

  it('a page of an earlier filter that answers late is dropped', async () => {
    const { controller } = await open();
    controller.tapStatusChip('unsolved');
    controller.tapStatusChip('solved');
    await until(() => !controller.isLoading);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(controller.pages.items.every((q) => q.isSolved)).toBe(true);
  });

  it('searches as typed, a blank query asks nothing, and a late search answer is dropped', async () => {
    const { controller, watched } = await open();
    const before = watched.requests.length;
    await controller.searchQuestions('   ');
    expect([watched.requests.length, controller.searchResults]).toEqual([before, []]);
    const slow = controller.searchQuestions('签证');
    await controller.searchQuestions('Zanzibar');
    await slow;
    expect(controller.searchResults.map((q) => q.id)).toEqual([id('q8')]);
  });
});

describe('asking a question', () => {
  async function open(signedIn = true) {
    const watched = await watchedClient(backend, signedIn ? traveller.id : null);
    const messages = recordMessages();
    const closed: string[] = [];
    const controller = new AskQuestionController({
      questions: new QuestionRepository(watched.client),
      tags: new QuestionTagRepository(watched.client),
      requireAuth: () => signedIn,
      close: () => void closed.push('closed'),
      notices: AppSnackBar,
      navigation: RouteHelper,
    });
    controller.onInit();
    await until(() => !controller.isLoadingHot && controller.availableTags.length > 0);
    return { controller, messages, closed };
  }

  it('offers approved tags and five hot questions', async () => {
    const { controller } = await open();
    expect(controller.hotQuestions).toHaveLength(5);
    expect(controller.availableTags.map((tag) => tag.name)).not.toContain('待审核标签');
    expect(controller.availableTags.map((tag) => tag.name)).not.toContain('已删除标签');
  });

  it('refuses a short title and description, in order, and publishes a trimmed question with its tags', async () => {
    const { controller, messages, closed } = await open();
    const problems: string[] = [];
    for (const [title, description] of [
      ['一二三四五六七八九', '一二三四五六七八九十'],
      ['一二三四五六七八九十', '短'],
    ]) {
      controller.setTitle(title ?? '');
      controller.setDescription(description ?? '');
      messages.all.length = 0;
      await controller.submitQuestion();
      await until(() => messages.all.length > 0);
      problems.push(messages.all.map((m) => m.text).join());
    }
    expect(problems).toEqual(['问题标题至少需要10个字', '问题描述至少需要10个字']);
    const [first, second] = controller.availableTags;
    controller.toggleTagSelection(present(first).id);
    controller.toggleTagSelection(present(second).id);
    controller.toggleTagSelection(present(first).id);
    controller.setTitle('  去坦桑尼亚看动物大迁徙要准备什么？ ');
    controller.setDescription('  两个人，八月出发，想住营地。 ');
    await controller.submitQuestion();
    expect(closed).toEqual(['closed']);
    expect([controller.title, controller.description, controller.selectedTagIds]).toEqual(['', '', []]);
    const rows = await sql<{ title: string; content: string; tag_ids: string[]; review_status: string }>(
      backend,
      `select title, content, tag_ids, review_status from public.questions where author_id = $1 order by created_at desc limit 1`,
      [traveller.id],
    );
    expect(rows[0]).toEqual({
      title: '去坦桑尼亚看动物大迁徙要准备什么？',
      content: '两个人，八月出发，想住营地。',
      tag_ids: [present(second).id],
      review_status: 'pending',
    });
  });

  it('a failed publication keeps the text and the tags and leaves the page open', async () => {
    const { controller, messages, closed } = await open(true);
    const watchedFail = await watchedClient(backend, traveller.id);
    watchedFail.intercept = () => 'fail';
    const failing = new AskQuestionController({
      questions: new QuestionRepository(watchedFail.client),
      tags: new QuestionTagRepository(watchedFail.client),
      requireAuth: () => true,
      close: () => void closed.push('x'),
      notices: AppSnackBar,
      navigation: RouteHelper,
    });
    failing.setTitle('一二三四五六七八九十');
    failing.setDescription('一二三四五六七八九十');
    failing.toggleTagSelection('t');
    await failing.submitQuestion();
    await until(() => messages.all.some((m) => m.text === '提交问题失败，请重试'));
    expect([failing.title, failing.selectedTagIds, closed]).toEqual(['一二三四五六七八九十', ['t'], []]);
    expect(controller.isSubmitting).toBe(false);
  });
});

describe('the question detail', () => {
  it('signed out reads the public question with its public answers, not following', async () => {
    const { controller } = await openQuestion(id('q1'), null);
    const detail = present(controller.questionDetail);
    expect(detail.question.id).toBe(id('q1'));
    expect(detail.answers.map((a) => a.id)).toContain(id('a2'));
    expect([detail.isFollowing, controller.isSelf]).toEqual([false, false]);
  });

  it("shows the reader's own like state from their like rows", async () => {
    const { controller } = await openQuestion(id('q2'), 'traveller');
    const answer = present(controller.questionDetail?.answers.find((a) => a.id === id('a3')));
    expect([answer.isLiked, controller.questionDetail?.isFollowing]).toEqual([true, true]);
    await controller.toggleAnswerLike(answer);
    const after = present(controller.questionDetail?.answers.find((a) => a.id === id('a3')));
    expect([after.isLiked, after.likeCount]).toEqual([false, answer.likeCount - 1]);
    const other = await openQuestion(id('q2'), 'explorer');
    expect(other.controller.questionDetail?.answers.every((a) => !a.isLiked)).toBe(true);
  });

  it('the asker reads an own pending question directly, not following', async () => {
    const { controller } = await openQuestion(id('q10'), 'traveller');
    expect(controller.questionDetail?.question.id).toBe(id('q10'));
    expect([controller.questionDetail?.isFollowing, controller.isSelf]).toEqual([false, true]);
    const stranger = await openQuestion(id('q10'), 'explorer');
    expect(stranger.controller.questionDetail).toBeNull();
  });

  it('a pending answer is seen only by its author', async () => {
    const author = await openQuestion(id('q4'), 'planner');
    const asker = await openQuestion(id('q4'), 'traveller');
    expect(author.controller.questionDetail?.answers.map((a) => a.id)).toContain(id('a6'));
    expect(asker.controller.questionDetail?.answers.map((a) => a.id)).not.toContain(id('a6'));
  });

  it('the asker accepts once; the acceptance is final and others may not accept', async () => {
    const asked: string[] = [];
    const { controller, messages } = await openQuestion(id('q4'), 'traveller', async () => {
      asked.push('dialog');
      return true;
    });
    expect(controller.canAccept).toBe(true);
    await controller.acceptAnswer(present(controller.questionDetail?.answers.find((a) => a.id === id('a5'))));
    expect(controller.questionDetail?.question.isSolved).toBe(true);
    expect(controller.questionDetail?.answers.find((a) => a.id === id('a5'))?.isAccepted).toBe(true);
    expect(controller.canAccept).toBe(false);
    const [{ accepted }] = await sql<{ accepted: string }>(
      backend,
      `select accepted_answer_id::text as accepted from public.questions where id = $1`,
      [id('q4')],
    );
    expect(accepted).toBe(id('a5'));
    // The procedure refuses to move the acceptance, whatever a client sends.
    const again = await openQuestion(id('q1'), 'traveller');
    await again.controller.acceptAnswer(
      present(again.controller.questionDetail?.answers.find((a) => a.id === id('a2'))),
    );
    const stranger = await openQuestion(id('q4'), 'explorer');
    await stranger.controller.acceptAnswer(present(stranger.controller.questionDetail?.answers[0]));
    expect(asked).toEqual(['dialog']);
    expect(messages.all.map((m) => m.text)).toContain('已采纳答案');
    expect(again.messages.all.map((m) => m.text)).toContain('采纳失败，请重试');
    expect(stranger.messages.all.map((m) => m.text)).toContain('只有问题作者才能采纳答案');
    const [{ still }] = await sql<{ still: string }>(
      backend,
      `select accepted_answer_id::text as still from public.questions where id = $1`,
      [id('q1')],
    );
    expect(still).not.toBe(id('a2'));
  });

  it('cancelling the acceptance sends nothing', async () => {
    const { controller, watched } = await openQuestion(id('q4'), 'traveller', async () => false);
    const before = watched.requests.length;
    await controller.acceptAnswer(present(controller.questionDetail?.answers[0]));
    expect(watched.requests.length).toBe(before);
  });

  it('follows and unfollows; a count of 0 stays 0; a second tap while one runs is ignored', async () => {
    await sql(backend, `update public.questions set follow_count = 0 where id = $1`, [id('q8')]);
    const { controller, watched } = await openQuestion(id('q8'), 'planner');
    await sql(backend, `insert into public.question_follows (question_id, user_id) values ($1, $2)`, [
      id('q8'),
      planner.id,
    ]).catch(() => undefined);
    const first = controller.toggleFollow();
    await controller.toggleFollow();
    await first;
    const rpcCalls = watched.requests.filter((url) => url.pathname.endsWith('/toggle_question_follow'));
    expect(rpcCalls).toHaveLength(1);
    expect([controller.questionDetail?.isFollowing, controller.questionDetail?.question.followCount]).toEqual(
      [false, 0],
    );
  });

  it('counts a view', async () => {
    const [{ before }] = await sql<{ before: number }>(
      backend,
      `select view_count as before from public.questions where id = $1`,
      [id('q8')],
    );
    await openQuestion(id('q8'), null);
    await until(() => true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [{ after }] = await sql<{ after: number }>(
      backend,
      `select view_count as after from public.questions where id = $1`,
      [id('q8')],
    );
    expect(after).toBe(before + 1);
  });

  it('a stored answer goes first and clears the text; a failed one keeps it', async () => {
    const { controller, watched, messages } = await openQuestion(id('q8'), 'explorer');
    controller.setAnswerText('东海岸的马滕维很安静。');
    watched.intercept = (url) => (url.pathname.endsWith('/question_answers') ? 'fail' : 'pass');
    expect(await controller.submitAnswer(controller.answerText)).toBe(false);
    expect(controller.answerText).toBe('东海岸的马滕维很安静。');
    watched.intercept = () => 'pass';
    const count = present(controller.questionDetail).question.answerCount;
    expect(await controller.submitAnswer(controller.answerText)).toBe(true);
    const detail = present(controller.questionDetail);
    expect([
      detail.answers[0]?.content,
      detail.answers[0]?.author?.displayName,
      detail.question.answerCount,
    ]).toEqual(['东海岸的马滕维很安静。', 'Emma Explorer', count + 1]);
    expect(controller.answerText).toBe('');
    expect(messages.all.map((m) => m.text)).toEqual(['提交失败，请重试', '回答提交成功']);
  });

  it('signed out, answering, liking and following ask to sign in', async () => {
    const { controller, messages } = await openQuestion(id('q1'), null);
    for (const act of [
      () => controller.submitAnswer('你好'),
      () => controller.toggleFollow(),
      () => controller.toggleAnswerLike(present(controller.questionDetail?.answers[0])),
    ]) {
      messages.all.length = 0;
      await act();
      await until(() => messages.all.length > 0);
      expect(messages.all.map((m) => m.text)).toEqual(['请先登录']);
    }
  });
});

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

describe('the public profile', () => {
  async function open(userId: string, blocked = new Set<string>()) {
    const watched = await watchedClient(backend, null);
    const messages = recordMessages();
    const controller = new UserProfileController(
      userId,
      () => ({ blockedIds: blocked }),
      {
        customers: new CustomerRepository(watched.client),
        merchants: new MerchantRepository(watched.client),
        posts: new PostRepository(watched.client),
      },
      { notices: AppSnackBar, navigation: RouteHelper },
    );
    controller.onInit();
    await until(() => !controller.isLoadingProfile);
    await until(() => !controller.isLoadingArticles || controller.user === null);
    return { controller, messages };
  }

  it('shows a customer, whose post grid is empty (customers author no posts)', async () => {
    const { controller, messages } = await open(explorer.id);
    expect(controller.user?.nickname).toBe('Emma Explorer');
    expect(controller.articles).toEqual([]);
    expect(messages.all).toEqual([]);
  });

  it("a merchant's id hands the page over to the merchant page", async () => {
    const { nav, calls } = fakeNavigator('/user/a0000000-0000-4000-8000-000000000001');
    RouteHelper.use(nav);
    const { controller } = await open('a0000000-0000-4000-8000-000000000001');
    expect(calls).toEqual(['replace /merchant/a0000000-0000-4000-8000-000000000001']);
    expect(controller.user).toBeNull();
  });

  it('an id of nobody shows the snack bar and the missing state', async () => {
    const { controller, messages } = await open('c0000000-0000-4000-8000-0000000000ff');
    expect(controller.user).toBeNull();
    await until(() => messages.all.length > 0);
    expect(messages.all.map((m) => [m.text, m.place])).toEqual([['用户不存在或加载失败', 'bottom']]);
  });
});

describe('the review detail', () => {
  const postComment = (n: number) => `md5('post-comment:${n}')::uuid::text`;
  const sampleRow = {
    kind: 'sample',
    id: 'pd_r2',
    userName: 'Ben',
    avatar: 'B',
    rating: 4,
    date: '2025-12-25',
    content: '耐用',
    images: [],
    specs: null,
  } as const;
  const unread: ReviewDetailPorts = {
    readThread: () => Promise.reject(new Error('a handed sample is not read')),
    sampleReview: () => null,
  };

  async function open(reviewId: string, args?: unknown, ports?: ReviewDetailPorts) {
    const { client } = await watchedClient(backend, null);
    const controller = new ReviewDetailController(reviewId, args, ports ?? reviewDetailPorts(client));
    controller.onReady();
    return controller;
  }

  async function threadOf(n: number) {
    const [row] = await sql<{ id: string }>(backend, `select ${postComment(n)} as id`);
    return row?.id ?? '';
  }

  it("shows the tapped row's own record at once; its like stays on the page", async () => {
    const controller = await open('pd_r2', { review: sampleRow }, unread);
    expect([controller.state, controller.review, controller.merchantReply, controller.likeCount]).toEqual([
      'ready',
      sampleRow,
      null,
      0,
    ]);
    controller.toggleLike();
    expect([controller.isLiked, controller.likeCount]).toEqual([true, 1]);
    controller.toggleLike();
    expect([controller.isLiked, controller.likeCount]).toEqual([false, 0]);
    controller.updateImageIndex(2);
    expect(controller.currentImageIndex).toBe(2);
  });

  it.each([
    ['a product page review', 'pd_r1', '旅行达人Alice', 2],
    ['a reviews page review with a photo', 'pr_10', '用户 11', 1],
    ['a reviews page review without one', 'pr_12', '用户 13', 0],
  ])('after a reload finds %s of the shop by its id', async (_case, reviewId, user, photos) => {
    // The shop's pictures are addresses of the app's own page.
    vi.stubGlobal('document', { baseURI: 'http://127.0.0.1/' });
    const controller = await open(reviewId);
    const review = controller.review;
    expect([controller.state, review?.kind]).toEqual(['ready', 'sample']);
    if (review?.kind !== 'sample') return;
    expect([review.id, review.userName, review.images.length]).toEqual([reviewId, user, photos]);
  });

  it("after a reload reads a backend review with its author, the merchant's reply and the other replies", async () => {
    const reviewId = await threadOf(13);
    const controller = await open(reviewId);
    expect(controller.state).toBe('loading');
    await until(() => controller.state !== 'loading');
    const review = controller.review;
    expect([controller.state, review?.kind]).toEqual(['ready', 'comment']);
    if (review?.kind !== 'comment') return;
    expect([review.comment.id, review.comment.content, review.author?.id]).toEqual([
      reviewId,
      '请问几月去最合适？',
      planner.id,
    ]);
    expect(controller.merchantReply?.comment.content).toBe('推荐旱季前往，动物最集中，天气也好。');
    expect(controller.merchantReply?.author?.userType).toBe('merchant');
    expect(controller.comments).toEqual([]);
    expect(controller.likeCount).toBe(review.comment.likeCount);
  });

  it('a handed backend review shows at once, then gains its replies', async () => {
    const { client } = await watchedClient(backend, null);
    const thread = await reviewDetailPorts(client).readThread(await threadOf(13));
    if (thread === null) throw new Error('the seed has the thread');
    const handed = { ...thread.review, author: null };
    const controller = await open(thread.review.kind === 'comment' ? thread.review.comment.id : '', {
      review: handed,
    });
    expect([controller.state, controller.review, controller.merchantReply]).toEqual(['ready', handed, null]);
    await until(() => controller.merchantReply !== null);
    expect(controller.review).toBe(handed);
  });

  it.each([
    ['an id no review has', 'c0000000-0000-4000-8000-0000000000ff'],
    ['an id that is no key', 'nope'],
    ['a sample id past the samples', 'pr_30'],
    ['a handed row of another id', 'c0000000-0000-4000-8000-0000000000fe'],
  ])('%s is not available, and nothing stands in for it', async (_case, reviewId) => {
    const controller = await open(reviewId, { review: sampleRow });
    await until(() => controller.state !== 'loading');
    expect([controller.state, controller.review, controller.comments]).toEqual(['missing', null, []]);
  });

  it('a failed read says so and a retry reads the review', async () => {
    let fail = true;
    const controller = await open('pd_r9', undefined, {
      readThread: async () => {
        if (fail) throw new Error('offline');
        return { review: { ...sampleRow, id: 'pd_r9' }, replies: [] };
      },
      sampleReview: () => null,
    });
    await until(() => controller.state !== 'loading');
    expect([controller.state, controller.review]).toEqual(['failed', null]);
    fail = false;
    controller.retry();
    await until(() => controller.state !== 'loading');
    expect([controller.state, controller.review?.kind]).toEqual(['ready', 'sample']);
  });
});
