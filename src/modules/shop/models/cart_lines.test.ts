// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { AccountPreferences } from '@/core/services/account_preferences';
import { CartItem } from './cart_item';
import { cartPreferenceKey, handOverVisitorCart, readCartLines } from './cart_lines';

const line = (name: string, quantity: number) =>
  new CartItem({ productId: name, name, image: '', price: 100, specs: new Map(), quantity }).toJsonText();

describe("the hand-over of a visitor's cart at a sign-in", () => {
  it("adds the visitor's quantities to the account's same lines, appends the others and empties the visitor's cart, once", async () => {
    const store = await memoryStorage({
      [`visitor:${cartPreferenceKey}`]: JSON.stringify([line('徒步鞋', 2), line('真空保温杯', 1)]),
      [`account:a:${cartPreferenceKey}`]: JSON.stringify([line('徒步鞋', 1), line('背包45L', 1)]),
    });
    const lines = (accountId: string | null) =>
      readCartLines(new AccountPreferences(store, accountId)).map((item) => [item.name, item.quantity]);
    handOverVisitorCart(store, 'a');
    handOverVisitorCart(store, 'a');
    expect(lines('a')).toEqual([
      ['徒步鞋', 3],
      ['背包45L', 1],
      ['真空保温杯', 1],
    ]);
    expect(lines(null)).toEqual([]);
    handOverVisitorCart(store, 'b');
    expect(lines('b')).toEqual([]);
  });
});
