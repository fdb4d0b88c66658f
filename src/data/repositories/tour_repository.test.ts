import { describe, expect, it } from 'vitest';
import { flattenCategories } from './tour_repository';

describe('flattening the category links of a tour row', () => {
  it('keeps the categories in link order and leaves out links without one', () => {
    const row = {
      id: 't1',
      tour_categories: [{ category: { id: 'a' } }, { category: null }, { category: { id: 'b' } }],
    };
    expect(flattenCategories(row)).toEqual({ ...row, categories: [{ id: 'a' }, { id: 'b' }] });
  });

  it('adds no categories to a row without links', () => {
    expect(flattenCategories({ id: 't1' })).toEqual({ id: 't1' });
  });
});
