// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleRecommendations } from '@/modules/booking/models/recommendations';
import { productCatalogue } from './product_catalogue';
import { productForPage } from './product_lookup';

const boots = productCatalogue.find((product) => product.name === '徒步鞋');
const [recommended] = sampleRecommendations();

describe('the product a page shows', () => {
  it.each([
    ['the record handed over', boots, null, '徒步鞋'],
    ['the catalogue product named in the address', undefined, '真空保温杯', '真空保温杯'],
    ['the product of the address when what was handed over is no product', { name: 'x' }, '徒步鞋', '徒步鞋'],
    [
      'a recommended product named in the address, after a reload',
      undefined,
      'mock_product_0',
      recommended['name'],
    ],
  ])('is %s', (_case, args, id, name) => {
    expect(productForPage(args, id)?.name).toBe(name);
  });

  it.each([
    ['an address naming no product', undefined, 'Mystery'],
    ['no address and nothing handed over', undefined, null],
    ['a record without a price', { name: 'Mystery' }, 'Mystery'],
    ['a record with an empty name', { name: ' ', price: 1 }, null],
  ])('is none for %s', (_case, args, id) => {
    expect(productForPage(args, id)).toBeNull();
  });

  it('reads a recommended product as its card shows it, without a rating', () => {
    expect(productForPage(recommended, 'mock_product_0')).toMatchObject({
      name: recommended['name'],
      price: 168.6,
      image: recommended['image'],
      sales: 15000,
      rating: null,
      stock: 99,
      category: '',
      tags: [],
    });
  });
});
