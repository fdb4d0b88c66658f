// One cart line: a product with its chosen options, its unit price, quantity and whether it takes
// part in the total and the checkout. Stored as one compact JSON text per line.

import Big from 'big.js';
import { makeObservable, observable } from 'mobx';
import { specPairsText } from './product_specs';

export interface CartItemInit {
  productId: string;
  name: string;
  image: string;
  price: number;
  specs: ReadonlyMap<string, string>;
  quantity: number;
  isSelected?: boolean;
}

/** The identity of a line: the name alone, or the name, "-" and the "key:value" pairs joined by "|". */
export function cartLineId(productId: string, specs: ReadonlyMap<string, string>): string {
  if (specs.size === 0) return productId;
  return `${productId}-${[...specs].map(([key, value]) => `${key}:${value}`).join('|')}`;
}

export class CartLineFormatError extends Error {
  constructor(detail: string) {
    super(`unreadable cart line: ${detail}`);
    this.name = 'CartLineFormatError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class CartItem {
  readonly productId: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly specs: ReadonlyMap<string, string>;
  quantity: number;
  isSelected: boolean;

  constructor(init: CartItemInit) {
    this.productId = init.productId;
    this.name = init.name;
    this.image = init.image;
    this.price = init.price;
    this.specs = new Map(init.specs);
    this.quantity = init.quantity;
    this.isSelected = init.isSelected ?? true;
    makeObservable(this, { quantity: observable, isSelected: observable });
  }

  get uniqueId(): string {
    return cartLineId(this.productId, this.specs);
  }

  get specsText(): string {
    return specPairsText(this.specs, ' · ');
  }

  /** `price` × `quantity`, exact. */
  get totalPrice(): Big {
    return new Big(String(this.price)).times(this.quantity);
  }

  /** The stored text: keys in a fixed order, the price always with a decimal point. */
  toJsonText(): string {
    const price = Number.isInteger(this.price) ? `${this.price}.0` : String(this.price);
    const body = JSON.stringify({
      productId: this.productId,
      name: this.name,
      image: this.image,
      price: '__price__',
      specs: Object.fromEntries(this.specs),
      quantity: this.quantity,
      isSelected: this.isSelected,
    });
    return body.replace('"price":"__price__"', `"price":${price}`);
  }

  /** Reads one stored line; every key is required with its type. */
  static fromJsonText(text: string): CartItem {
    const json: unknown = JSON.parse(text);
    if (!isRecord(json)) throw new CartLineFormatError('not an object');
    const { productId, name, image, price, specs, quantity, isSelected } = json;
    for (const [key, value] of Object.entries({ productId, name, image }))
      if (typeof value !== 'string') throw new CartLineFormatError(`${key} is not a text`);
    if (typeof price !== 'number' || !Number.isFinite(price))
      throw new CartLineFormatError('price is not a number');
    if (!isRecord(specs) || !Object.values(specs).every((value) => typeof value === 'string'))
      throw new CartLineFormatError('specs are not texts');
    if (typeof quantity !== 'number' || !Number.isInteger(quantity))
      throw new CartLineFormatError('quantity is not a whole number');
    if (typeof isSelected !== 'boolean') throw new CartLineFormatError('isSelected is not a flag');
    return new CartItem({
      productId: productId as string,
      name: name as string,
      image: image as string,
      price,
      specs: new Map(Object.entries(specs as Record<string, string>)),
      quantity,
      isSelected,
    });
  }
}
