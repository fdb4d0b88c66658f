// Which product a product page shows: the record its opener handed over, else the product of the
// address's id in the app's own product lists. An address naming none of them finds no product.

import { sampleRecommendations } from '@/modules/booking/models/recommendations';
import { productCatalogue, type Product } from './product_catalogue';

/** A product as its page shows it: a record handed over may come without a rating. */
export interface ShownProduct extends Omit<Product, 'rating'> {
  readonly rating: number | null;
}

const defaultStock = 99;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** A product record from any value: a name and a price are required, the rest has its fallback. */
export function readProductRecord(value: unknown): ShownProduct | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Readonly<Record<string, unknown>>;
  const { name, price, stock, sales, rating, tags } = record;
  if (typeof name !== 'string' || name.trim() === '' || !isNumber(price)) return null;
  const originalPrice = record['original_price'];
  return {
    name,
    price,
    image: textOr(record['image'], ''),
    rating: isNumber(rating) ? rating : null,
    sales: Number.isInteger(sales) ? (sales as number) : 0,
    category: textOr(record['category'], ''),
    description: textOr(record['description'], ''),
    stock: Number.isInteger(stock) && (stock as number) >= 0 ? (stock as number) : defaultStock,
    tags: Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [],
    ...(isNumber(originalPrice) ? { original_price: originalPrice } : {}),
  };
}

/** The catalogue's product of that name, or the recommended travel product of that id. */
function productById(id: string): ShownProduct | null {
  const listed = productCatalogue.find((product) => product.name === id);
  if (listed !== undefined) return listed;
  return readProductRecord(sampleRecommendations().find((product) => product['id'] === id));
}

export function productForPage(args: unknown, id: string | null): ShownProduct | null {
  return readProductRecord(args) ?? (id === null ? null : productById(id));
}
