// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  africanCountryCodes,
  defaultBudgetRange,
  defaultDurationRange,
  TourListQuery,
  type TourListState,
} from './tour_list_query';

const base: TourListState = {
  destination: 'africa',
  categoryIds: [],
  comfortLevel: '',
  tourType: 'all',
  durationRange: defaultDurationRange,
  budgetRange: defaultBudgetRange,
  sortingOption: 'overall',
};

describe('the tour list query', () => {
  it.each<[Partial<TourListState>, string]>([
    [{}, 'africa|||all|-|-|overall'],
    [{ destination: 'china', sortingOption: 'price_asc' }, 'china|||all|-|-|price_asc'],
    [{ categoryIds: ['b', 'a'] }, 'africa|a,b||all|-|-|overall'],
    [{ comfortLevel: 'luxury', tourType: 'private' }, 'africa||luxury|private|-|-|overall'],
    [{ comfortLevel: 'palace' }, 'africa|||all|-|-|overall'],
    [{ durationRange: { start: 3, end: 7 } }, 'africa|||all|3-7|-|overall'],
    [{ durationRange: { start: 2.6, end: 7.4 } }, 'africa|||all|3-7|-|overall'],
    [{ durationRange: { start: 1.4, end: 29.6 } }, 'africa|||all|-|-|overall'],
    // The fraction is sent, so it is part of the key.
    [{ budgetRange: { start: 1000.4, end: 5000 } }, 'africa|||all|-|1000.4-5000|overall'],
    [{ budgetRange: { start: 500.3, end: 199999.6 } }, 'africa|||all|-|-|overall'],
  ])('%j has the key %s', (change, key) => {
    expect(TourListQuery.of({ ...base, ...change }).cacheKey).toBe(key);
  });

  it('keeps the chosen order of categories apart from the sorted order it sends', () => {
    const state = { ...base, categoryIds: ['b', 'a'] };
    expect(TourListQuery.of(state).filters.categories).toEqual(['a', 'b']);
    expect(state.categoryIds).toEqual(['b', 'a']);
  });

  it('sends no filter for the defaults and every bound once one end moves', () => {
    expect(TourListQuery.of(base).filters).toEqual({
      destinationCountryCodes: africanCountryCodes,
      sortingOption: 'overall',
    });
    expect(
      TourListQuery.of({ ...base, destination: 'china', budgetRange: { start: 1000.4, end: 200000 } })
        .filters,
    ).toEqual({
      destinationCountryCodes: ['CN'],
      sortingOption: 'overall',
      priceMin: 1000.4,
      priceMax: 200000,
    });
    expect(africanCountryCodes).toHaveLength(54);
  });

  it.each<[Partial<TourListState>, boolean]>([
    [{}, true],
    [{ destination: 'china' }, true],
    [{ sortingOption: 'price_desc' }, false],
    [{ tourType: 'small_group' }, false],
    [{ categoryIds: ['a'] }, false],
    [{ budgetRange: { start: 1000, end: 200000 } }, false],
  ])('%j is the default query: %s', (change, isDefault) => {
    expect(TourListQuery.of({ ...base, ...change }).isDefault).toBe(isDefault);
  });

  it.each<[Partial<TourListState>, number]>([
    [{}, 0],
    [{ sortingOption: 'price_desc', destination: 'china' }, 0],
    [{ categoryIds: ['a', 'b'] }, 1],
    [{ comfortLevel: 'luxury', tourType: 'private' }, 2],
    [{ comfortLevel: 'unknown' }, 0],
    [{ durationRange: { start: 3, end: 30 }, budgetRange: { start: 500, end: 9000 } }, 2],
  ])('%j narrows the list by %i kinds of filter', (change, count) => {
    expect(TourListQuery.of({ ...base, ...change }).filterCount).toBe(count);
  });
});
