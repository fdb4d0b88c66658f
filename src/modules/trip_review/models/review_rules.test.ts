// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freeMediaSlots, hasReviewContent, ratingFromPointer, starKinds } from './review_rules';

describe('the rating from a pointer over 5 stars 100 wide', () => {
  it.each([
    [0, 1],
    [5, 1],
    [9.9, 1],
    [10, 1],
    [19, 1],
    [20, 1.5],
    [29, 1.5],
    [30, 2],
    [45, 2.5],
    [50, 3],
    [99, 5],
    [100, 5],
    [140, 5],
    [-20, 1],
  ])('at x = %d the rating is %d', (x, rating) => {
    expect(ratingFromPointer(x, 100)).toBe(rating);
  });

  it('with no width it keeps the minimum', () => {
    expect(ratingFromPointer(10, 0)).toBe(1);
  });
});

describe('drawing a rating', () => {
  it.each([
    [5, ['full', 'full', 'full', 'full', 'full']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [1, ['full', 'empty', 'empty', 'empty', 'empty']],
  ])('%d draws %j', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });
});

describe('the media limit and the publish check', () => {
  it.each([
    [0, 9],
    [5, 4],
    [9, 0],
    [11, 0],
  ])('with %d chosen, %d more fit', (current, free) => {
    expect(freeMediaSlots(current)).toBe(free);
  });

  it.each([
    ['', 0, false],
    ['  \n ', 0, false],
    ['\u3164\u{e0020}\ufffc', 0, false],
    ['  \n ', 1, true],
    ['', 1, true],
    ['好玩', 0, true],
  ])('text %j with %d media can be published: %s', (text, media, ok) => {
    expect(hasReviewContent(text, media)).toBe(ok);
  });
});
