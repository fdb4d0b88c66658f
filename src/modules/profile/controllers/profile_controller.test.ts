import { action, makeObservable, observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { t } from '@/app/translations/screen_texts';
import type { CustomerRecord } from '@/core/services/auth_service';
import { CustomerModel } from '@/data/models/customer_model';
import { embeddedPost, rows } from '@/data/models/fixtures/rows';
import { PostModel } from '@/data/models/post_model';
import { QuestionListItemModel } from '@/data/models/question_model';
import { TourModel } from '@/data/models/tour_model';
import { MerchantModel } from '@/data/models/merchant_model';
import type { UnifiedFavorite } from '@/data/repositories/favorite_repository';
import { swipedTab } from '../views/profile_view';
import { genderText, joinedText } from './edit_profile_controller';
import { customerItem, merchantItem } from './follow_list_controllers';
import {
  collectionItemOf,
  isVisibleCollectionItem,
  ProfileController,
  type ProfileDependencies,
} from './profile_controller';

const postRow = (id: string, authorId = 'm1') => ({ ...embeddedPost, id, author_id: authorId });
const tourRow = (id: string) => ({ ...rows.tours, id });

function favorite(
  type: 'post' | 'tour',
  id: string,
  content: Record<string, unknown> = type === 'post' ? postRow(id) : tourRow(id),
): UnifiedFavorite {
  return { target_id: id, target_type: type, created_at: '2026-01-01T00:00:00Z', content };
}

class Signed {
  currentUser: CustomerRecord | null = {
    id: 'me',
    nickname: 'me',
    equals: () => false,
  } as unknown as CustomerRecord;
  constructor() {
    makeObservable(this, { currentUser: observable.ref, signOut: action });
  }
  signOut(): void {
    this.currentUser = null;
  }
}

function setup(overrides: Partial<ProfileDependencies> = {}) {
  const blockedIds = observable.set<string>();
  const toast = vi.fn();
  const deps: ProfileDependencies = {
    auth: new Signed(),
    blocks: { blockedIds, isBlocked: (id) => blockedIds.has(id) },
    favorites: { getUnifiedFavorites: vi.fn(async () => []), unfavorite: vi.fn(async () => undefined) },
    merchants: {
      getFollowedMerchants: vi.fn(async () => []),
      getPublishedCounts: vi.fn(async () => new Map()),
    },
    follows: { unfollowUser: vi.fn(async () => undefined) },
    questions: { getUserQuestions: vi.fn(async () => []) },
    toast,
    pageLoad: { start: vi.fn(), applied: vi.fn(), abandon: vi.fn() },
    ...overrides,
  };
  const controller = new ProfileController(deps);
  controller.onInit();
  return { controller, deps, blockedIds, toast };
}

afterEach(() => vi.clearAllMocks());

describe('favourite rows', () => {
  it.each<[string, UnifiedFavorite, string | null]>([
    ['a post', favorite('post', 'p1'), 'post'],
    ['a tour', favorite('tour', 't1'), 'tour'],
    ['a post whose content is not a post', favorite('post', 'p2', { nothing: true }), null],
    ['a content that is not an object', { ...favorite('tour', 't2'), content: 'x' as never }, null],
    ['another target type', { ...favorite('tour', 't3'), target_type: 'merchant' as never }, null],
  ])('%s gives %s', (_name, record, type) => {
    expect(collectionItemOf(record)?.targetType ?? null).toBe(type);
  });

  it.each<[string, boolean]>([
    ['m1', false],
    ['m2', true],
  ])('a post by %s is visible while m1 is blocked: %s', (author, visible) => {
    const item = collectionItemOf(favorite('post', 'p', postRow('p', author)));
    expect(item).not.toBeNull();
    if (item !== null) expect(isVisibleCollectionItem(item, (id) => id === 'm1')).toBe(visible);
  });

  it('never hides a tour', () => {
    const item = collectionItemOf(favorite('tour', 't1'));
    if (item !== null) expect(isVisibleCollectionItem(item, () => true)).toBe(true);
  });
});

describe('loading favourites', () => {
  it.each<[string, UnifiedFavorite[], number, boolean]>([
    ['19 records', Array.from({ length: 19 }, (_, i) => favorite('tour', `t${i}`)), 19, false],
    ['20 records', Array.from({ length: 20 }, (_, i) => favorite('tour', `t${i}`)), 20, true],
    [
      '20 records, two unreadable',
      [
        ...Array.from({ length: 18 }, (_, i) => favorite('tour', `t${i}`)),
        favorite('post', 'x', {}),
        favorite('tour', 'y', {}),
      ],
      18,
      true,
    ],
  ])('%s: rows and has-more', async (_name, records, rows, hasMore) => {
    const { controller } = setup({
      favorites: { getUnifiedFavorites: vi.fn(async () => records), unfavorite: vi.fn() },
    });
    await controller.loadFavorites();
    expect(controller.favoriteItems).toHaveLength(rows);
    expect(controller.hasMoreFavorites).toBe(hasMore);
    expect(controller.isLoadingFavorites).toBe(false);
  });

  it('drops the posts of a blocked author at once, and only when something was dropped', async () => {
    const { controller, blockedIds } = setup({
      favorites: {
        getUnifiedFavorites: vi.fn(async () => [favorite('post', 'p1'), favorite('tour', 't1')]),
        unfavorite: vi.fn(),
      },
    });
    await controller.loadFavorites();
    const before = controller.favoriteItems;
    blockedIds.add('nobody');
    expect(controller.favoriteItems).toBe(before);
    blockedIds.add('m1');
    expect(controller.favoriteItems.map((item) => item.id)).toEqual(['t1']);
  });

  it('signed out: skips the read and clears the flag', async () => {
    const { controller, deps } = setup({ auth: { currentUser: null } });
    await controller.loadFavorites();
    expect(deps.favorites.getUnifiedFavorites).not.toHaveBeenCalled();
    expect(controller.isLoadingFavorites).toBe(false);
  });
});

describe('favourite changes made elsewhere', () => {
  const post = PostModel.fromJson(postRow('p9'));
  const blockedPost = PostModel.fromJson(postRow('p8', 'bad'));
  const tour = TourModel.fromJson(tourRow('t9'));

  it.each<[string, [string, string, boolean, unknown], string[], boolean]>([
    ['a new post goes on top', ['p9', 'post', true, post], ['p9', 't1'], false],
    ['a new tour goes on top', ['t9', 'tour', true, tour], ['t9', 't1'], false],
    ['an unfavourited id leaves', ['t1', 'tour', false, undefined], [], false],
    ['an id not listed, unfavourited, changes nothing', ['zz', 'tour', false, undefined], ['t1'], false],
    ['a post of a blocked author stays out', ['p8', 'post', true, blockedPost], ['t1'], false],
    ['a listed id reloads', ['t1', 'tour', true, TourModel.fromJson(tourRow('t1'))], ['t1'], true],
    ['no item reloads', ['t5', 'tour', true, undefined], ['t1'], true],
    ['an item of the other kind reloads', ['t9', 'tour', true, post], ['t1'], true],
  ])('%s', async (_name, [id, type, favorited, item], ids, reloads) => {
    const read = vi.fn(async () => [favorite('tour', 't1')]);
    const { controller, blockedIds } = setup({
      favorites: { getUnifiedFavorites: read, unfavorite: vi.fn() },
    });
    blockedIds.add('bad');
    await controller.loadFavorites();
    read.mockClear();
    controller.notifyFavoriteChanged(id, type, favorited, { item });
    expect(controller.favoriteItems.map((entry) => entry.id)).toEqual(ids);
    expect(read.mock.calls.length).toBe(reloads ? 1 : 0);
  });
});

describe('removing and unfollowing', () => {
  it('removes a favourite after the backend did, or keeps it and says so', async () => {
    const unfavorite = vi.fn(async () => undefined);
    const { controller, toast } = setup({
      favorites: {
        getUnifiedFavorites: vi.fn(async () => [favorite('tour', 't1'), favorite('tour', 't2')]),
        unfavorite,
      },
    });
    await controller.loadFavorites();
    await controller.unfavoriteItem('t1', 'tour');
    expect(unfavorite).toHaveBeenCalledWith('t1', 'tour', 'me');
    expect(controller.favoriteItems.map((item) => item.id)).toEqual(['t2']);
    expect(toast).toHaveBeenLastCalledWith(t.common.feedback.unfavorited);
    unfavorite.mockRejectedValueOnce(new Error('offline'));
    await controller.unfavoriteItem('t2', 'tour');
    expect(controller.favoriteItems).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith(t.common.feedback.unfavoriteFailed);
  });

  it('unfollows through the app-wide follow set, as a merchant and then as a customer', async () => {
    const merchants = [
      { id: 'm1', companyName: 'A', displayCompanyName: 'A', avatarUrl: null },
      { id: 'm2', companyName: null, displayCompanyName: null, avatarUrl: null },
    ] as unknown as MerchantModel[];
    const unfollowUser = vi.fn(async () => undefined);
    const { controller } = setup({
      merchants: {
        getFollowedMerchants: vi.fn(async () => merchants),
        getPublishedCounts: vi.fn(async () => new Map([['m1', { posts: 3, answers: 1 }]])),
      },
      follows: { unfollowUser },
    });
    await controller.loadFollowing();
    expect(controller.followedMerchants).toEqual([
      { id: 'm1', nickname: 'A', avatar: null, articleCount: 3, answerCount: 1 },
      { id: 'm2', nickname: null, avatar: null, articleCount: 0, answerCount: 0 },
    ]);
    await controller.unfollowUser('m1');
    expect(unfollowUser.mock.calls).toEqual([
      ['m1', 'merchant'],
      ['m1', 'customer'],
    ]);
    expect(controller.followedMerchants.map((entry) => entry.id)).toEqual(['m2']);
  });
});

describe('rows already loaded at a language switch', () => {
  const merchant = MerchantModel.fromJson(rows.merchants);
  const unnamed = CustomerModel.fromJson({ ...rows.customers, nickname: null });
  afterEach(() => LocaleSettings.setLocale(AppLocale.zh));

  it('read the names and bios in the language shown now', async () => {
    await LocaleSettings.setLocale(AppLocale.zh);
    const { controller } = setup({
      merchants: {
        getFollowedMerchants: vi.fn(async () => [merchant]),
        getPublishedCounts: vi.fn(async () => new Map()),
      },
    });
    await controller.loadFollowing();
    const following = controller.followedMerchants[0];
    const merchantRow = merchantItem(merchant);
    const customerRow = customerItem(unnamed);
    const shown = () => [following?.nickname, merchantRow.name, merchantRow.bio, customerRow.name];
    expect(shown()).toEqual(['星野旅行', '星野旅行', '十年非洲经验', '未设置昵称']);
    await LocaleSettings.setLocale(AppLocale.en);
    expect(shown()).toEqual(['Starfield Travel', 'Starfield Travel', 'Ten years in Africa', 'No Nickname']);
  });
});

describe('question lists', () => {
  const question = (id: string) => QuestionListItemModel.fromJson({ ...rows.questions, id });

  it.each([
    [19, false],
    [20, true],
  ])('%i questions read: has-more %s', async (count, hasMore) => {
    const { controller } = setup({
      questions: {
        getUserQuestions: vi.fn(async () => Array.from({ length: count }, (_, i) => question(String(i)))),
      },
    });
    await controller.loadQuestions();
    expect(controller.myQuestionCount).toBe(count);
    expect(controller.hasMoreQuestions).toBe(hasMore);
  });

  it('keeps followed questions in step without duplicates', () => {
    const { controller } = setup();
    controller.notifyQuestionFollowChanged('1', true, question('1'));
    controller.notifyQuestionFollowChanged('1', true, question('1'));
    controller.notifyQuestionFollowChanged('2', true, question('2'));
    expect(controller.followedQuestions.map((entry) => entry.id)).toEqual(['2', '1']);
    controller.notifyQuestionFollowChanged('1', false, question('1'));
    controller.notifyQuestionFollowChanged('9', false, question('9'));
    expect(controller.followedQuestionCount).toBe(1);
  });
});

describe('the joined text', () => {
  const texts = {
    monthText: (date: Date) => `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}`,
    lessThanYear: (date: string) => `<1 (${date})`,
    years: (years: number, date: string) => `${years} (${date})`,
  };
  const now = new Date('2026-06-01T00:00:00Z');
  it.each<[string | null, string]>([
    [null, ''],
    ['', ''],
    ['not a time', 'not a time'],
    ['2026-01-15T00:00:00Z', '<1 (2026-1)'],
    ['2025-04-27T00:00:00Z', '1 (2025-4)'],
    ['2023-05-01T00:00:00Z', '3 (2023-5)'],
  ])('%j reads %j', (createdAt, text) => {
    expect(joinedText(createdAt, texts, now)).toBe(text);
  });
});

describe('gender texts', () => {
  it.each([
    [null, t.profile.edit.genderUnknown],
    ['male', t.profile.edit.genderMale],
    ['female', t.profile.edit.genderFemale],
    ['other', t.profile.edit.genderOther],
  ] as const)('%s reads %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });
});

describe('swiping between the profile tabs', () => {
  it.each([
    [0, -80, 1],
    [1, -80, 2],
    [2, -80, 2],
    [2, 80, 1],
    [0, 80, 0],
    [1, 30, 1],
  ])('tab %i swiped by %i shows tab %i', (tab, dx, shown) => {
    expect(swipedTab(tab, dx)).toBe(shown);
  });
});
