/*
 * Exercises CartController against in-memory stores: merging by identity, totals, deletion,
 * reloading, account changes and the hand-over to the checkout. The simpler cases use setUp, which
 * returns a started controller with its store and mocked callbacks; giving that store to setUp
 * again stands for a restart. The account cases lay several AccountPreferences over one shared
 * store, so that lines can move from the visitor to an account. Because loading and saving finish
 * within the call, the tests can read the cart or the store right after an action.
 */
import { observable, reaction, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { AccountPreferences } from '@/core/services/account_preferences';
import { CartItem } from '../models/cart_item';
import { readCartLines } from '../models/cart_lines';
import { CartController, cartPreferenceKey, type CartStorage } from './cart_controller';

/**
 * The default id is not null, so a cart over this store loads as a signed-in one and also looks
 * for visitor lines to take over.
 */
class MemoryStorage implements CartStorage {
  constructor(readonly accountId: string | null = 'account-a') {}
  readonly values = new Map<string, string[]>();
  getStringList(key: string): string[] | null {
    return this.values.get(key) ?? null;
  }
  async setStringList(key: string, values: readonly string[]): Promise<boolean> {
    // Stores a copy, so a later change to the caller's array cannot alter what counts as saved.
    this.values.set(key, [...values]);
    return true;
  }
}

/**
 * The default store is created afresh for each call, so tests share a cart only when they pass a
 * store themselves.
 */
function setUp(storage = new MemoryStorage()) {
  const showMessage = vi.fn();
  const openCheckout = vi.fn(async () => undefined);
  const controller = new CartController({
    storage: () => storage,
    // A visitor store with nothing in it, so no lines are moved in and each test sees just what it
    // added.
    visitorStorage: () => new MemoryStorage(null),
    onAccountSwitch: () => () => undefined,
    showMessage,
    openCheckout,
  });
  // Needed before any change: until onInit has loaded the cart, the controller holds no storage
  // and its saves are skipped.
  controller.onInit();
  return { controller, storage, showMessage, openCheckout };
}

const bag = { name: '背包45L', image: '/shop/product_19.svg' };
const cup = { name: '真空保温杯', image: '/shop/product_04.svg' };
/**
 * A Map keeps insertion order, and that order becomes part of the line's identity.
 */
const specs = (...pairs: [string, string][]) => new Map(pairs);

describe('cart lines', () => {
  it.each([
    [specs(), '背包45L', ''],
    [specs(['颜色', '经典黑'], ['容量', '45L']), '背包45L-颜色:经典黑|容量:45L', '颜色: 经典黑 · 容量: 45L'],
  ])('with options %j the identity is %s and the text %j', (options, id, text) => {
    // isSelected is left out on purpose: the expected true shows that a new line starts out
    // selected.
    const line = new CartItem({
      productId: bag.name,
      name: bag.name,
      image: bag.image,
      price: 1888,
      specs: options,
      quantity: 1,
    });
    expect([line.uniqueId, line.specsText, line.isSelected]).toEqual([id, text, true]);
  });

  it('merges the same product with the same options and keeps the first price', () => {
    const { controller } = setUp();
    controller.addToCart(bag, 1, specs(['容量', '45L']), 2171.2);
    // The second call finds the existing line and only raises its quantity, 1 + 2 = 3; its price
    // of 9999 is ignored.
    controller.addToCart(bag, 2, specs(['容量', '45L']), 9999);
    expect(controller.cartItems).toHaveLength(1);
    expect([controller.cartItems[0].quantity, controller.cartItems[0].price]).toEqual([3, 2171.2]);
  });

  it.each([
    ['other options', specs(['容量', '65L'])],
    ['no options', specs()],
    ['the same pairs in another order', specs(['颜色', '经典黑'], ['容量', '45L'])],
  ])('keeps %s apart', (_case, other) => {
    const { controller } = setUp();
    // The last case has the same pairs, but 容量 comes first here and 颜色 first there. The identities
    // differ, so two lines remain.
    controller.addToCart(bag, 1, specs(['容量', '45L'], ['颜色', '经典黑']), 100);
    controller.addToCart(bag, 1, other, 100);
    expect(controller.itemCount).toBe(2);
  });

  it('removes a line whose quantity would drop below 1, and sets no upper bound', () => {
    const { controller } = setUp();
    controller.addToCart(cup, 1, specs(), 268);
    const line = controller.cartItems[0];
    // 200 steps from 1 give 201. The next step of -201 gives 0, which is below 1, so the line goes
    // instead of staying at zero.
    for (let step = 0; step < 200; step++) controller.updateQuantity(line, 1);
    expect(line.quantity).toBe(201);
    controller.updateQuantity(line, -201);
    expect(controller.cartItems).toEqual([]);
  });

  it('totals the selected lines exactly and counts lines, not pieces', () => {
    const { controller } = setUp();
    // 3 × 0.1 + 0.2 + 2454.4 is exactly 2454.9. With plain numbers 3 × 0.1 is already
    // 0.30000000000000004, which is why the total is compared as the text of a Big.
    controller.addToCart(cup, 3, specs(), 0.1);
    controller.addToCart(bag, 1, specs(), 0.2);
    controller.addToCart(bag, 1, specs(['容量', '65L']), 2454.4);
    expect(controller.totalPrice.toString()).toBe('2454.9');
    // Deselecting the 2454.4 line leaves 0.5. The counts are then 2 selected of 3 lines, although
    // the cart holds 5 pieces.
    controller.toggleItemSelection(controller.cartItems[2]);
    expect([controller.totalPrice.toString(), controller.selectedCount, controller.itemCount]).toEqual([
      '0.5',
      2,
      3,
    ]);
  });

  it('select-all on an empty cart changes nothing and stores an empty list', () => {
    const { controller, storage } = setUp();
    // every() is true for an empty array, so this holds only through the length check in
    // isAllSelected.
    expect(controller.isAllSelected).toBe(false);
    controller.toggleSelectAll();
    expect(controller.isAllSelected).toBe(false);
    expect(storage.values.get(cartPreferenceKey)).toEqual([]);
  });

  it('select-all selects every line, then deselects every line', () => {
    const { controller } = setUp();
    controller.addToCart(cup, 1, specs(), 268);
    controller.addToCart(bag, 1, specs(), 1888);
    // With one line deselected the first toggle selects all; once all are selected, the second one
    // deselects all.
    controller.toggleItemSelection(controller.cartItems[0]);
    controller.toggleSelectAll();
    expect(controller.isAllSelected).toBe(true);
    controller.toggleSelectAll();
    expect(controller.selectedCount).toBe(0);
  });
});

describe('deleting lines', () => {
  function threeLines() {
    const set = setUp();
    set.controller.addToCart(cup, 1, specs(), 268);
    set.controller.addToCart(bag, 1, specs(), 1888);
    set.controller.addToCart(bag, 1, specs(['容量', '65L']), 2454.4);
    // Deselects the middle line, the 背包45L without options, so a delete of the selected lines has
    // exactly one survivor.
    set.controller.toggleItemSelection(set.controller.cartItems[1]);
    return set;
  }
  // Parses the stored texts again, so the check covers what was saved and not just the list in
  // memory.
  const stored = (storage: MemoryStorage) =>
    (storage.values.get(cartPreferenceKey) ?? []).map((text) => CartItem.fromJsonText(text).uniqueId);

  it.each([
    [
      'delete selected keeps only the unselected line',
      (cart: CartController) => cart.removeSelectedItems(),
      ['背包45L'],
    ],
    ['clear cart removes every line, selected or not', (cart: CartController) => cart.clearCart(), []],
  ])('%s, and stores what is left', (_case, run, left) => {
    const { controller, storage } = threeLines();
    run(controller);
    expect(controller.cartItems.map((line) => line.uniqueId)).toEqual(left);
    expect(stored(storage)).toEqual(left);
    // A second controller over the same store must load the same number of lines, which shows that
    // the deletion outlasts a restart.
    expect(setUp(storage).controller.itemCount).toBe(left.length);
  });
});

describe('the stored cart', () => {
  it('comes back after a restart with the same lines, order, identities and selections', () => {
    const { controller, storage } = setUp();
    controller.addToCart(bag, 2, specs(['容量', '65L'], ['颜色', '军绿色']), 2454.4);
    controller.addToCart(cup, 1, specs(), 268);
    // The toggle has to save by itself, as nothing is written afterwards; otherwise the restarted
    // cart would show this line selected.
    controller.toggleItemSelection(controller.cartItems[1]);
    const restarted = setUp(storage).controller;
    expect(
      restarted.cartItems.map((line) => [line.uniqueId, line.quantity, line.isSelected, line.price]),
    ).toEqual([
      ['背包45L-容量:65L|颜色:军绿色', 2, true, 2454.4],
      ['真空保温杯', 1, false, 268],
    ]);
  });

  it('writes compact JSON with the keys in order and the price with a decimal point', () => {
    const { controller, storage } = setUp();
    controller.addToCart(cup, 1, specs(['容量', '500ml']), 299);
    // Compared as raw text because key order and number format count: 299 is written as 299.0,
    // which JSON.stringify alone would not give.
    expect(storage.values.get(cartPreferenceKey)).toEqual([
      '{"productId":"真空保温杯","name":"真空保温杯","image":"/shop/product_04.svg","price":299.0,"specs":{"容量":"500ml"},"quantity":1,"isSelected":true}',
    ]);
  });

  it('skips one unreadable line and keeps the others, also at the next save', () => {
    const storage = new MemoryStorage();
    // The price is a whole number without a decimal point here, so reading has to accept both
    // forms.
    const good =
      '{"productId":"徒步鞋","name":"徒步鞋","image":"","price":998,"specs":{},"quantity":1,"isSelected":true}';
    // The second entry lacks isSelected and the third is not JSON. Each is dropped alone, without
    // failing the whole load.
    storage.values.set(cartPreferenceKey, [
      good,
      '{"productId":"x","name":"x","image":"","price":1,"specs":{},"quantity":1}',
      'not json',
    ]);
    const { controller } = setUp(storage);
    expect(controller.cartItems.map((line) => [line.name, line.price])).toEqual([['徒步鞋', 998]]);
    // A save writes just the lines in memory, so the good one and the cup make 2 and the
    // unreadable entries disappear from the store.
    controller.addToCart(cup, 1, specs(), 268);
    expect(storage.values.get(cartPreferenceKey)).toHaveLength(2);
  });
});

describe('the cart of each account', () => {
  it('shows the account signed in now its own lines, and the first its own again', async () => {
    const store = await memoryStorage();
    const signedIn = observable.box<string | null>(null);
    const controller = new CartController({
      storage: () => new AccountPreferences(store, signedIn.get()),
      visitorStorage: () => new AccountPreferences(store, null),
      // reaction fires on later changes, not at the start, so the first load comes from onInit.
      // The disposer it returns is what onClose calls.
      onAccountSwitch: (listener) => reaction(() => signedIn.get(), listener),
      showMessage: vi.fn(),
      openCheckout: vi.fn(async () => undefined),
    });
    controller.onInit();
    const names = () => controller.cartItems.map((line) => line.name);
    // MobX runs the reaction when the action ends, so the cart has already switched when signIn
    // returns.
    const signIn = (accountId: string | null) => runInAction(() => signedIn.set(accountId));

    signIn('account-a');
    controller.addToCart(bag, 1, specs(), 1888);
    signIn(null);
    expect(names()).toEqual([]);
    signIn('account-b');
    expect(names()).toEqual([]);
    signIn('account-a');
    expect(names()).toEqual(['背包45L']);

    // After closing, the switch to account-b no longer reloads, so the lines of account-a stay in
    // this controller.
    controller.onClose();
    signIn('account-b');
    expect(names()).toEqual(['背包45L']);
  });

  it("takes the lines a visitor put in into the cart of the account that signs in, and leaves the visitor's empty", async () => {
    const store = await memoryStorage();
    const signedIn = observable.box<string | null>('account-a');
    const cart = () =>
      new CartController({
        storage: () => new AccountPreferences(store, signedIn.get()),
        visitorStorage: () => new AccountPreferences(store, null),
        onAccountSwitch: (listener) => reaction(() => signedIn.get(), listener),
        showMessage: vi.fn(),
        openCheckout: vi.fn(async () => undefined),
      });
    const signIn = (accountId: string | null) => runInAction(() => signedIn.set(accountId));
    const own = cart();
    own.onInit();
    own.addToCart(bag, 1, specs(), 1888);
    // Closed so that only the next controller reacts to the sign-ins below.
    own.onClose();
    signIn(null);

    const controller = cart();
    controller.onInit();
    // The visitor has 2 bags and a cup while the account has 1 bag, so the sign-in gives 1 + 2 = 3
    // bags, with the cup after them.
    controller.addToCart(bag, 2, specs(), 1888);
    controller.addToCart(cup, 1, specs(), 268);
    signIn('account-a');
    const lines = () => controller.cartItems.map((line) => [line.name, line.quantity]);
    expect(lines()).toEqual([
      ['背包45L', 3],
      ['真空保温杯', 1],
    ]);
    signIn(null);
    expect(lines()).toEqual([]);
    // The lines were moved, not copied: the visitor's cart is empty, so a second sign-in still
    // shows 3 bags and not 5.
    signIn('account-a');
    expect(lines()).toEqual([
      ['背包45L', 3],
      ['真空保温杯', 1],
    ]);
  });
});

describe('a cart first opened after a sign-in', () => {
  // Runs three controllers in turn over one store, each with a fixed account and a switch that
  // never fires. Any visitor lines can therefore move only during the last controller's onInit.
  async function signedInCart(visitorLines: (cart: CartController) => void) {
    const store = await memoryStorage();
    const services = (accountId: string | null) => ({
      storage: () => new AccountPreferences(store, accountId),
      visitorStorage: () => new AccountPreferences(store, null),
      onAccountSwitch: () => () => undefined,
      showMessage: vi.fn(),
      openCheckout: vi.fn(async () => undefined),
    });
    const account = new CartController(services('account-a'));
    account.onInit();
    account.addToCart(bag, 1, specs(), 1888);
    account.onClose();
    const visitor = new CartController(services(null));
    visitor.onInit();
    visitorLines(visitor);
    visitor.onClose();
    const opened = new CartController(services('account-a'));
    opened.onInit();
    // Read after that onInit, so it shows what the move left behind.
    return { opened, visitorLeft: readCartLines(new AccountPreferences(store, null)) };
  }
  const lines = (cart: CartController) => cart.cartItems.map((line) => [line.name, line.quantity]);

  it('takes the lines the visitor left when the hand-over has not run yet, and leaves the visitor empty', async () => {
    const { opened, visitorLeft } = await signedInCart((visitor) => {
      visitor.addToCart(bag, 2, specs(), 1888);
      visitor.addToCart(cup, 1, specs(), 268);
    });
    expect(lines(opened)).toEqual([
      ['背包45L', 3],
      ['真空保温杯', 1],
    ]);
    expect(visitorLeft).toEqual([]);
  });

  it("shows the account's own lines alone when the visitor's cart is empty", async () => {
    const { opened } = await signedInCart(() => undefined);
    expect(lines(opened)).toEqual([['背包45L', 1]]);
  });
});

describe('checking out', () => {
  it('without a selected line says so and opens nothing', async () => {
    const { controller, showMessage, openCheckout } = setUp();
    controller.addToCart(cup, 1, specs(), 268);
    // A new line starts selected, so this toggle brings the selection to zero and checkout returns
    // before opening anything.
    controller.toggleItemSelection(controller.cartItems[0]);
    await controller.checkout();
    expect(showMessage).toHaveBeenCalledWith('请选择要结算的商品');
    expect(openCheckout).not.toHaveBeenCalled();
  });

  it('hands over the very selected line objects in cart order', async () => {
    const { controller, openCheckout } = setUp();
    controller.addToCart(cup, 1, specs(), 268);
    controller.addToCart(bag, 1, specs(), 1888);
    await controller.checkout();
    expect(openCheckout).toHaveBeenCalledWith(controller.cartItems);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [handed] = openCheckout.mock.calls[0] as unknown as [readonly CartItem[]];
    // toHaveBeenCalledWith compares by content, so a copy would pass it. Identity matters because
    // removeItems finds the paid lines by reference.
    expect(handed[0]).toBe(controller.cartItems[0]);
  });
});
