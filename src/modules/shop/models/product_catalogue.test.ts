// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { filterProducts, productCatalogue } from './product_catalogue';

/** The 1-based catalogue rows of a result. */
const rowsOf = (category: string, query: string, sort: string) =>
  filterProducts(productCatalogue, category, query, sort).map(
    (product) => productCatalogue.indexOf(product) + 1,
  );

describe('the catalogue', () => {
  it('holds 20 products with unique names in four categories', () => {
    expect(new Set(productCatalogue.map((product) => product.name)).size).toBe(20);
    const counts = Object.fromEntries(
      ['digital', 'bags', 'outdoor', 'care'].map((id) => [
        id,
        productCatalogue.filter((p) => p.category === id).length,
      ]),
    );
    expect(counts).toEqual({ digital: 7, bags: 4, outdoor: 7, care: 2 });
  });

  it('uses pictures bundled with the app', () => {
    expect(productCatalogue.every((product) => product.image.startsWith('/shop/'))).toBe(true);
  });
});

describe('sorting all products', () => {
  it.each([
    ['priceAsc', [12, 7, 10, 18, 4, 1, 9, 8, 16, 2, 20, 5, 13, 11, 14, 17, 3, 19, 6, 15]],
    ['priceDesc', [15, 6, 19, 3, 14, 17, 11, 13, 5, 20, 2, 8, 16, 9, 1, 4, 18, 10, 7, 12]],
    ['sales', [8, 12, 17, 7, 10, 18, 4, 16, 1, 11, 2, 14, 20, 5, 9, 15, 13, 3, 19, 6]],
    ['rating', [1, 3, 6, 11, 14, 15, 19, 2, 4, 8, 10, 13, 17, 18, 20, 5, 9, 16, 7, 12]],
    ['default', Array.from({ length: 20 }, (_, index) => index + 1)],
    ['unknown', Array.from({ length: 20 }, (_, index) => index + 1)],
  ])('%s gives %j', (sort, rows) => {
    expect(rowsOf('all', '', sort)).toEqual(rows);
  });

  it('never reorders the catalogue itself', () => {
    rowsOf('all', '', 'priceDesc');
    expect(rowsOf('all', '', 'default')).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
  });
});

describe('categories and search', () => {
  it.each([
    ['care', '', 'default', [7, 20]],
    ['digital', '', 'priceAsc', [18, 1, 8, 11, 17, 6, 15]],
    ['all', '便携', 'default', [1, 6, 7, 9, 17, 18, 20]],
    ['all', 'PD', 'default', [8]],
    ['all', 'pd', 'default', [8]],
    ['all', '文艺 便携', 'default', [1, 18]],
    ['all', '舒适 品质', 'default', []],
    ['care', ' ', 'default', [7, 20]],
    ['digital', '防水', 'default', [11, 15, 17, 18]],
  ])('category %s, search %j, sort %s gives %j', (category, query, sort, rows) => {
    expect(rowsOf(category, query, sort)).toEqual(rows);
  });
});
