import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import type { CommentModel } from '@/data/models/comment_model';
import type { PostModel } from '@/data/models/post_model';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { deferred } from '@/widgets/widget_test_support';
import { fakeAnalytics } from '@/app/test_support/app_port_fakes';
import { comment, fakeBlocks, fakeShell, post } from './community_test_support';
import { PostDetailController, postIdFrom, type PostDetailDependencies } from './post_detail_controller';

type Pages = (page: number) => Promise<CommentModel[]>;

function setUp(
  options: {
    pages?: Pages;
    blocked?: string[];
    signedIn?: boolean;
    deps?: Partial<PostDetailDependencies>;
  } = {},
) {
  const getComments = vi.fn(async (_size: number, page: number) => (options.pages ?? (async () => []))(page));
  const shell = fakeShell();
  const blocks = fakeBlocks(...(options.blocked ?? []));
  const favorites = {
    isFavorited: vi.fn(async () => false),
    favorite: vi.fn(async () => undefined),
    unfavorite: vi.fn(async () => undefined),
    getLikedIds: vi.fn(async () => [] as string[]),
    like: vi.fn(async (): Promise<boolean> => true),
    unlike: vi.fn(async () => undefined),
  };
  const comments = {
    getComments,
    createComment: vi.fn(async (model: CommentModel) => model.copyWith({ id: 'new' })),
    deleteComment: vi.fn(async () => undefined),
  };
  const posts = {
    getPostById: vi.fn(async (id: string): Promise<PostModel | null> =>
      post(id, { comment_count: 5, favorite_count: 3 }),
    ),
    incrementViews: vi.fn(async () => undefined),
    incrementShares: vi.fn(async () => undefined),
  };
  const controller = new PostDetailController('p1', {
    posts,
    comments,
    favorites,
    profiles: { getProfilesMapByIds: async () => new Map(), getProfileById: async () => null },
    translations: { translateContent: vi.fn() },
    conversations: () => ({ getOrCreateDirectConversation: vi.fn(async () => 'c1') }),
    profileSync: () => null,
    auth: { currentUser: options.signedIn === false ? null : { id: 'me' } },
    blocks,
    shell,
    notices: AppSnackBar,
    analytics: fakeAnalytics(),
    ...options.deps,
  });
  return { controller, getComments, shell, blocks, favorites, comments, posts };
}

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
const page = (prefix: string, count: number, userOf: (i: number) => string = () => 'u1') =>
  Array.from({ length: count }, (_, i) => comment(`${prefix}${i}`, i % 60, null, userOf(i)));

beforeEach(async () => {
  await LocaleSettings.setLocale(AppLocale.zh);
  vi.spyOn(AppSnackBar, 'toast').mockImplementation(() => undefined);
  vi.spyOn(AppSnackBar, 'show').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the post id of the route', () => {
  it.each([
    [{ id: 'a', authorId: 'm' }, {}, 'a'],
    [{ authorId: 'm' }, { id: 'b' }, ''],
    [undefined, { id: 'c' }, 'c'],
    [undefined, {}, ''],
  ])('arguments %j and path %j give %j', (args, params, id) => {
    expect(postIdFrom(args, params)).toBe(id);
  });
});

describe('loading the post', () => {
  it('a post by a blocked author never shows and says the load failed', async () => {
    const { controller } = setUp({ blocked: [post('x').authorId] });
    await controller._loadPostDetail();
    expect(controller.post).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(AppSnackBar.toast).toHaveBeenCalledWith('加载失败，请重试');
  });

  it.each([
    ['no public post has the id: it says so, without a failure', null, true, []],
    ['the read fails: the load failed', new Error('offline'), false, ['加载失败，请重试']],
  ])('%s', async (_case, answer, missing, toasts) => {
    const { controller, posts } = setUp();
    if (answer === null) posts.getPostById.mockResolvedValue(null);
    else posts.getPostById.mockRejectedValue(answer);
    await controller._loadPostDetail();
    expect(controller.isMissing).toBe(missing);
    expect(controller.isLoading).toBe(false);
    expect(vi.mocked(AppSnackBar.toast).mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('after 15 s without an answer the page shows the failed state, and a late answer is dropped', async () => {
    vi.useFakeTimers();
    const late = deferred<ReturnType<typeof post> | null>();
    const { controller } = setUp({
      deps: {
        posts: {
          getPostById: () => late.promise,
          incrementViews: async () => undefined,
          incrementShares: async () => undefined,
        },
      },
    });
    const load = controller._loadPostDetail();
    await vi.advanceTimersByTimeAsync(15_000);
    await load;
    late.resolve(post('p1'));
    await Promise.resolve();
    expect(controller.post).toBeNull();
    expect(controller.isLoading).toBe(false);
    vi.useRealTimers();
  });
});

describe('comment pages', () => {
  it.each([
    ['no comments', () => Promise.resolve([]), [1], 0, false],
    [
      'exactly 10, then an empty page',
      (n: number) => Promise.resolve(n === 1 ? page('a', 10) : []),
      [1, 2],
      10,
      false,
    ],
    [
      'a full first page all by blocked users',
      (n: number) => Promise.resolve(n === 1 ? page('b', 10, () => 'bad') : page('c', 3)),
      [1, 2],
      3,
      false,
    ],
  ])('%s', async (_name, pages, requested, shown, more) => {
    const { controller, getComments } = setUp({ pages, blocked: ['bad'] });
    await controller.comments.load();
    if (controller.comments.thread.query.hasMore) await controller.comments.loadMore();
    expect(getComments.mock.calls.map((call) => call[1])).toEqual(requested);
    expect(controller.comments.visible).toHaveLength(shown);
    expect(controller.comments.thread.query.hasMore).toBe(more);
  });

  it('three retries after failures in a row, then none', async () => {
    const { controller } = setUp({ pages: () => Promise.reject(new Error('down')) });
    await controller.comments.load();
    for (let retry = 0; retry < 3; retry++) {
      expect(controller.comments.canRetry).toBe(true);
      await controller.comments.retry();
    }
    expect(controller.comments.canRetry).toBe(false);
    expect(controller.comments.error?.code).toBe('COMMENT_SERVER_ERROR');
  });

  it('a failed next page blocks automatic loads until its retry', async () => {
    let fail = false;
    const { controller, getComments } = setUp({
      pages: (n) => (fail ? Promise.reject(new Error('down')) : Promise.resolve(page(`p${n}-`, 10))),
    });
    await controller.comments.load();
    fail = true;
    await controller.comments.loadMore();
    expect(controller.comments.canAutoLoadMore).toBe(false);
    await controller.comments.loadMore();
    expect(getComments).toHaveBeenCalledTimes(2);
    fail = false;
    await controller.comments.retryLoadMore();
    expect(controller.comments.visible).toHaveLength(20);
  });
});

describe('opening the comments again', () => {
  it('shows the comments and the count as they are now, not those of the last opening', async () => {
    let now = page('old', 2);
    const { controller, posts } = setUp({ pages: async (n) => (n === 1 ? now : []) });
    await controller._loadPostDetail();
    await vi.waitFor(() => expect(controller.comments.visible).toHaveLength(2));
    now = page('new', 3);
    posts.getPostById.mockResolvedValue(post('p1', { comment_count: 7 }));
    const opening = controller.comments.open();
    expect([controller.comments.visible, controller.comments.thread.query.isLoading]).toEqual([[], true]);
    await opening;
    expect(ids(controller.comments.visible)).toEqual(['new0', 'new1', 'new2']);
    expect(controller.post?.commentCount).toBe(7);
  });

  it('a next page the last opening still had loading does not land in the fresh list', async () => {
    const second = deferred<CommentModel[]>();
    let first = page('a', 10);
    const { controller } = setUp({ pages: (n) => (n === 1 ? Promise.resolve(first) : second.promise) });
    await controller.comments.load();
    const more = controller.comments.loadMore();
    first = page('b', 4);
    await controller.comments.open();
    second.resolve(page('late', 10));
    await more;
    expect(ids(controller.comments.visible)).toEqual(['b0', 'b1', 'b2', 'b3']);
    expect(controller.comments.thread.query.hasMore).toBe(false);
    expect([
      controller.comments.thread.query.isLoading,
      controller.comments.thread.query.isLoadingMore,
    ]).toEqual([false, false]);
  });
});

describe('comment actions', () => {
  it('a failed like after a new comment was inserted puts back only that comment', async () => {
    const like = deferred<boolean>();
    const { controller, favorites } = setUp({ pages: async () => [comment('a', 1), comment('b', 2)] });
    favorites.like.mockReturnValue(like.promise);
    await controller.comments.load();
    const toggled = controller.comments.toggleLike('b');
    expect(controller.comments.visible.find((item) => item.id === 'b')?.likeCount).toBe(1);
    await controller.comments.send('hello');
    like.reject(new Error('down'));
    await toggled;
    expect(ids(controller.comments.visible)).toEqual(['new', 'a', 'b']);
    expect(controller.comments.visible.find((item) => item.id === 'b')?.likeCount).toBe(0);
    expect(controller.comments.thread.likes.get('b')).toBe(false);
    expect(AppSnackBar.toast).toHaveBeenCalledWith('操作失败，请重试');
  });

  it('a translation is fetched once, shown, and shown again without a request', async () => {
    const translateContent = vi.fn(async () => ({
      translatedText: '译文',
      originalText: 'Nice',
      targetLocale: 'zh',
      isCached: false,
    }));
    const { controller } = setUp({
      pages: async () => [comment('a', 1).copyWith({ content: 'Nice views' })],
      deps: { translations: { translateContent } },
    });
    await controller.comments.load();
    const first = controller.comments.visible[0] as CommentModel;
    await controller.comments.translations.toggle(first);
    expect(controller.comments.visible[0]?.contentI18n?.['zh']).toBe('译文');
    expect(controller.comments.translations.showing.has('a')).toBe(true);
    expect(translateContent).toHaveBeenCalledWith(
      expect.objectContaining({ sourceLocale: 'en', targetLocale: 'zh', table: 'comments' }),
    );
    await controller.comments.translations.toggle(controller.comments.visible[0] as CommentModel);
    await controller.comments.translations.toggle(controller.comments.visible[0] as CommentModel);
    expect(translateContent).toHaveBeenCalledTimes(1);
    expect(controller.comments.translations.showing.has('a')).toBe(true);
  });

  it('a second tap while a like is stored asks nothing more', async () => {
    const like = deferred<boolean>();
    const { controller, favorites } = setUp({ pages: async () => [comment('a', 1)] });
    favorites.like.mockReturnValue(like.promise);
    await controller.comments.load();
    const first = controller.comments.toggleLike('a');
    await controller.comments.toggleLike('a');
    like.resolve(true);
    await first;
    expect([favorites.like.mock.calls.length, favorites.unlike.mock.calls.length]).toEqual([1, 0]);
    expect([controller.comments.thread.likes.get('a'), controller.comments.visible[0]?.likeCount]).toEqual([
      true,
      1,
    ]);
  });

  it('a like the server already holds is done and keeps the count shown', async () => {
    const { controller, favorites } = setUp({
      pages: async () => [comment('a', 1).copyWith({ likeCount: 4 })],
    });
    favorites.like.mockResolvedValue(false);
    await controller.comments.load();
    await controller.comments.toggleLike('a');
    expect([controller.comments.thread.likes.get('a'), controller.comments.visible[0]?.likeCount]).toEqual([
      true,
      4,
    ]);
    expect(AppSnackBar.toast).not.toHaveBeenCalled();
  });

  it('unliking a comment at 0 keeps 0', async () => {
    const { controller, favorites } = setUp({ pages: async () => [comment('a', 1)] });
    favorites.getLikedIds.mockResolvedValue(['a']);
    await controller.comments.load();
    await controller.comments.toggleLike('a');
    expect(controller.comments.visible[0]?.likeCount).toBe(0);
    expect(controller.comments.thread.likes.get('a')).toBe(false);
  });

  it('a reply is stored under its parent, counted, and clears the reply target', async () => {
    const { controller, comments } = setUp({ pages: async () => [comment('a', 1)] });
    await controller._loadPostDetail();
    await vi.waitFor(() => expect(controller.comments.visible).toHaveLength(1));
    controller.comments.setReply(controller.comments.visible[0] ?? null);
    expect(await controller.comments.send('  thanks  ')).toBe(true);
    const sent = comments.createComment.mock.calls[0]?.[0];
    expect([sent?.content, sent?.parentId]).toEqual(['thanks', 'a']);
    expect(controller.comments.threads.ordered.map((item) => item.id)).toEqual(['a', 'new']);
    expect(controller.post?.commentCount).toBe(6);
    expect(controller.comments.replyTo).toBeNull();
  });

  it('a failed send keeps the reply target, says so and reports failure', async () => {
    const { controller, comments } = setUp({ pages: async () => [comment('a', 1)] });
    comments.createComment.mockRejectedValue(new Error('down'));
    await controller.comments.load();
    controller.comments.setReply(controller.comments.visible[0] ?? null);
    expect(await controller.comments.send('hello')).toBe(false);
    expect(controller.comments.replyTo?.id).toBe('a');
    expect(AppSnackBar.toast).toHaveBeenCalledWith('发布失败');
    expect(await controller.comments.send('   ')).toBe(false);
    expect(comments.createComment).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing', ''],
    ['spaces and newlines', ' \n\t '],
    ['an ideographic space', '\u3000'],
    ['zero-width characters', '\u200b\u2060\ufeff'],
  ])('a comment of %s is refused without a request', async (_case, text) => {
    const { controller, comments } = setUp({ pages: async () => [comment('a', 1)] });
    await controller.comments.load();
    expect(await controller.comments.send(text)).toBe(false);
    expect(comments.createComment).not.toHaveBeenCalled();
  });

  it("deleting an own comment removes its loaded replies and takes the server's count", async () => {
    const { controller, posts } = setUp({
      pages: async () => [
        comment('a', 1, null, 'me'),
        comment('b', 2, 'a', 'x'),
        comment('c', 3, 'b', 'y'),
        comment('d', 4),
      ],
    });
    await controller._loadPostDetail();
    await vi.waitFor(() => expect(controller.comments.visible).toHaveLength(4));
    controller.comments.setReply(controller.comments.visible.find((item) => item.id === 'c') ?? null);
    posts.getPostById.mockResolvedValue(post('p1', { comment_count: 1 }));
    await controller.comments.delete('b');
    expect(ids(controller.comments.visible)).toHaveLength(4);
    await controller.comments.delete('a');
    expect(ids(controller.comments.visible)).toEqual(['d']);
    expect(controller.comments.replyTo).toBeNull();
    expect(controller.post?.commentCount).toBe(1);
  });

  it('reporting: another user opens the report with its arguments; own content does nothing', async () => {
    const { controller, shell } = setUp({
      pages: async () => [comment('mine', 1, null, 'me'), comment('theirs', 2, null, 'x')],
    });
    await controller._loadPostDetail();
    await vi.waitFor(() => expect(controller.comments.visible).toHaveLength(2));
    await controller.comments.report(
      controller.comments.visible.find((item) => item.id === 'mine') as CommentModel,
    );
    await controller.comments.report(
      controller.comments.visible.find((item) => item.id === 'theirs') as CommentModel,
    );
    await controller.reportPost();
    expect(shell.opened).toEqual([
      ['/report', { targetType: 'comment', targetId: 'theirs', targetUserId: 'x', source: 'post_comment' }],
      [
        '/report',
        { targetType: 'post', targetId: 'p1', targetUserId: post('p1').authorId, source: 'post_detail' },
      ],
    ]);
  });
});

describe('favourite, share and block', () => {
  it('two quick taps send one request and move the count by one', async () => {
    const pending = deferred<undefined>();
    const { controller, favorites } = setUp();
    favorites.favorite.mockReturnValue(pending.promise);
    await controller._loadPostDetail();
    const first = controller.toggleCollect();
    const second = controller.toggleCollect();
    pending.resolve(undefined);
    await Promise.all([first, second]);
    expect(favorites.favorite).toHaveBeenCalledTimes(1);
    expect(controller.collectCount).toBe(4);
    expect(controller.isCollected).toBe(true);
  });

  it('the favourite shows at once and a failed store puts the star and the count back', async () => {
    const pending = deferred<undefined>();
    const { controller, favorites } = setUp();
    favorites.favorite.mockReturnValue(pending.promise);
    await controller._loadPostDetail();
    const toggled = controller.toggleCollect();
    expect([controller.isCollected, controller.collectCount]).toEqual([true, 4]);
    pending.reject(new Error('down'));
    await toggled;
    expect([controller.isCollected, controller.collectCount]).toEqual([false, 3]);
  });

  it('signed out the favourite asks to sign in', async () => {
    const { controller, favorites } = setUp({ signedIn: false });
    await controller._loadPostDetail();
    await controller.toggleCollect();
    expect(favorites.favorite).not.toHaveBeenCalled();
    expect(AppSnackBar.show).toHaveBeenCalledWith('请先登录');
  });

  it.each([
    [AppLocale.en, 'en'],
    [AppLocale.zh, 'zh'],
  ])('shares a tag-free text and a link in the app language', async (locale, code) => {
    await LocaleSettings.setLocale(locale);
    const { controller, shell } = setUp();
    await controller._loadPostDetail();
    await controller.share();
    const content = vi.mocked(shell.share).mock.calls[0]?.[0];
    expect(content?.url).toMatch(new RegExp(`/${code}/blogs/p1$`));
    expect(content?.description).not.toMatch(/<[^>]*>/);
  });

  it('blocking the author after confirmation hides the post and closes the page', async () => {
    const { controller, shell, blocks } = setUp();
    controller.onInit();
    await vi.waitFor(() => expect(controller.post).not.toBeNull());
    await controller.blockPostAuthor();
    expect(blocks.blockUser).toHaveBeenCalledWith(post('p1').authorId);
    expect(controller.post).toBeNull();
    expect(shell.back).toHaveBeenCalled();
    controller.onClose();
  });

  it('blocking a commenter removes their comments at once', async () => {
    const { controller, blocks } = setUp({
      pages: async () => [comment('a', 1, null, 'x'), comment('b', 2, null, 'y')],
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.comments.visible).toHaveLength(2));
    blocks.blockedIds.add('x');
    expect(ids(controller.comments.visible)).toEqual(['b']);
    controller.onClose();
  });
});
