// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ratingBarStars, reviewStars } from './rating_stars';

describe('review row stars', () => {
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'outline'], [true, true, true, true, false]],
    [3.2, ['full', 'full', 'full', 'outline', 'outline'], [true, true, true, true, false]],
    [0, ['outline', 'outline', 'outline', 'outline', 'outline'], [false, false, false, false, false]],
    [5, ['full', 'full', 'full', 'full', 'full'], [true, true, true, true, true]],
    [4, ['full', 'full', 'full', 'full', 'outline'], [true, true, true, true, false]],
  ])('rating %s', (value, kinds, lit) => {
    const stars = reviewStars(value);
    expect(stars.map((s) => s.kind)).toEqual(kinds);
    expect(stars.map((s) => s.lit)).toEqual(lit);
  });
});

describe('rating bar', () => {
  it.each([
    [4.5, 5, ['full', 'full', 'full', 'full', 'half']],
    [4.49, 5, ['full', 'full', 'full', 'full', 'outline']],
    [3.5, 5, ['full', 'full', 'full', 'half', 'outline']],
    [0, 5, ['outline', 'outline', 'outline', 'outline', 'outline']],
    [2, 3, ['full', 'full', 'outline']],
  ])('rating %s of %s', (rating, count, kinds) => {
    expect(ratingBarStars(rating, count)).toEqual(kinds);
  });
});
