// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommentModel } from './comment_model';
import { CommentStatsModel } from './comment_stats_model';
import { rows } from './fixtures/rows';

const comment = (patch: object) => CommentModel.fromJson({ ...rows.comments, ...patch });

describe('CommentModel', () => {
  it.each([
    [null, null, false, null],
    ['   ', { userName: '  ' }, false, null],
    [' Tripadvisor ', { userName: ' Ann ' }, true, 'Ann'],
    [null, { userName: 'Ann' }, false, 'Ann'],
    ['Google', { userName: 3 }, true, null],
    ['Google', {}, true, null],
  ])('platform %j with extra %j: external %s, name %j', (platform, extraInfo, external, name) => {
    const c = comment({ platform, extra_info: extraInfo });
    expect(c.isExternalComment).toBe(external);
    expect(c.externalUserName).toBe(name);
  });

  it('reads defaults, truncates ratings and keeps translations of any type', () => {
    const c = CommentModel.fromJson({
      ...rows.comments,
      like_count: undefined,
      status: undefined,
      rating: 4.6,
      content_i18n: { en: 1, zh: [true] },
    });
    expect([c.likeCount, c.status.name, c.rating]).toEqual([0, 'active', 4]);
    expect(comment({ rating: null }).rating).toBeNull();
  });

  it('builds a post comment stamped with UTC instants and unfilled fields null', () => {
    const before = Date.now();
    const built = CommentModel.newPostComment({
      postId: 'p',
      userId: 'u',
      content: '  好  ',
      parentId: 'c0',
    });
    const json = JSON.parse(JSON.stringify(built));
    expect(json).toMatchObject({
      id: '',
      target_id: 'p',
      target_type: 'post',
      content: '好',
      parent_id: 'c0',
    });
    expect(json.created_at).toMatch(/Z$/);
    expect(json.created_at).toBe(json.updated_at);
    expect(built.createdAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    for (const key of ['rating', 'platform', 'images', 'content_i18n', 'extra_info', 'deleted_at']) {
      expect(json[key]).toBeNull();
    }
    expect(CommentModel.fromJson(json).equals(built)).toBe(true);
  });

  it('copies with a new like count', () => {
    const c = comment({});
    expect(c.copyWith({ likeCount: c.likeCount + 1 }).likeCount).toBe(3);
  });
});

describe('CommentStatsModel', () => {
  it('reads an empty object as all defaults and writes an empty distribution', () => {
    const stats = CommentStatsModel.fromJson({});
    expect([stats.totalCount, stats.averageRating, stats.ratingDistribution.size]).toEqual([0, 0, 0]);
    expect(stats.toJson()).toEqual({ totalCount: 0, averageRating: 0, ratingDistribution: {} });
    expect(stats.toString()).toBe(
      'CommentStatsModel(totalCount: 0, averageRating: 0.0, ratingDistribution: {})',
    );
  });

  it('reads text keys as integers, truncates counts and writes the same keys back', () => {
    const stats = CommentStatsModel.fromJson({
      totalCount: 12.9,
      averageRating: 4,
      ratingDistribution: { 5: 2.9, 4: 1, 1: 3 },
    });
    expect([stats.totalCount, stats.averageRating]).toEqual([12, 4]);
    expect([...stats.ratingDistribution].sort()).toEqual([
      [1, 3],
      [4, 1],
      [5, 2],
    ]);
    expect(stats.toJson().ratingDistribution).toEqual({ '5': 2, '4': 1, '1': 3 });
    expect(() => (stats.ratingDistribution as unknown as Map<number, number>).set(3, 1)).toThrow(TypeError);
  });

  it('compares distributions whatever their entry order', () => {
    const a = CommentStatsModel.fromJson({ totalCount: 3, ratingDistribution: { '5': 2, '04': 1 } });
    const b = CommentStatsModel.fromJson({ totalCount: 3, ratingDistribution: { '4': 1, '5': 2 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.copyWith({ totalCount: 1 }).ratingDistribution).toBe(a.ratingDistribution);
  });
});
