// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { setLogSink } from './log';
import { AccountPreferences, removeAccountPreferences } from './account_preferences';

const row = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe("an account's preferences", () => {
  it('keeps each account, and the visitor, to its own values', async () => {
    const store = await memoryStorage();
    const [a, b, visitor] = ['account-a', 'account-b', null].map((id) => new AccountPreferences(store, id));
    await a.setStringList('cart_items', ['a line']);
    await a.setString('home_search_history', '[]');
    await visitor.setStringList('search_history', ['safari']);

    expect(b.getStringList('cart_items')).toBeNull();
    expect(b.getString('home_search_history')).toBeNull();
    expect(b.getStringList('search_history')).toBeNull();
    expect(a.getStringList('search_history')).toBeNull();
    expect(visitor.getStringList('search_history')).toEqual(['safari']);
    // Signing in again reads what was left.
    expect(new AccountPreferences(store, 'account-a').getStringList('cart_items')).toEqual(['a line']);
    // The plain, device-wide key holds nothing of theirs.
    expect(store.getString('cart_items')).toBeNull();

    await a.remove('cart_items');
    expect(a.getStringList('cart_items')).toBeNull();
  });

  it("removes every value of a deleted account and only that account's", async () => {
    const store = await memoryStorage({ app_language: 'en' });
    const a = new AccountPreferences(store, 'account-a');
    const ab = new AccountPreferences(store, 'account-ab');
    const visitor = new AccountPreferences(store, null);
    await Promise.all([
      a.setStringList('cart_items', ['line']),
      a.setStringList('order_store', [row({ id: 'o', user_id: 'account-a' })]),
      ab.setStringList('cart_items', ['theirs']),
      visitor.setStringList('search_history', ['safari']),
    ]);

    await removeAccountPreferences(store, 'account-a');
    expect(a.getStringList('cart_items')).toBeNull();
    expect(a.getStringList('order_store')).toBeNull();
    expect(ab.getStringList('cart_items')).toEqual(['theirs']);
    expect(visitor.getStringList('search_history')).toEqual(['safari']);
    expect(store.getString('app_language')).toBe('en');
  });
});

describe('values kept under the shared key by an earlier version', () => {
  afterEach(() => setLogSink(null));

  const a1 = row({ id: '1', user_id: 'account-a' });
  const a2 = row({ id: '2', user_id: 'account-a' });
  const b1 = row({ id: '3', user_id: 'account-b' });

  it.each([
    ['rows go to the account each names', [a1, b1, a2], { 'account-a': [a1, a2], 'account-b': [b1] }],
    [
      'rows that name nobody are dropped',
      [row({ id: '4' }), row({ id: '5', user_id: ' ' }), a1],
      { 'account-a': [a1] },
    ],
    ['a search history names nobody', ['safari', 'kenya'], {}],
    ['an entry that is no row names nobody', ['{broken', '[1]', 'null', a1], { 'account-a': [a1] }],
  ])('%s', async (_case, shared, expected: Record<string, string[]>) => {
    const store = await memoryStorage({ order_store: JSON.stringify(shared) });
    for (const account of ['account-a', 'account-b', 'account-c', null]) {
      const wanted = account === null ? null : (expected[account] ?? null);
      expect(new AccountPreferences(store, account).getStringList('order_store')).toEqual(wanted);
    }
    expect(store.getString('order_store')).toBeNull();
  });

  it('drops a shared text value that is no list of rows', async () => {
    const history = JSON.stringify([{ keyword: 'safari', type: 'all', searchCount: 1 }]);
    const store = await memoryStorage({ home_search_history: history });
    expect(new AccountPreferences(store, 'account-a').getString('home_search_history')).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  it("leaves an account's own value as it is and hands out the shared one once", async () => {
    const own = row({ id: 'own', user_id: 'account-a' });
    const store = await memoryStorage({
      order_store: JSON.stringify([a1, b1]),
      'account:account-a:order_store': JSON.stringify([own]),
    });
    const b = new AccountPreferences(store, 'account-b');
    expect(b.getStringList('order_store')).toEqual([b1]);
    await b.setStringList('order_store', []);
    expect(new AccountPreferences(store, 'account-a').getStringList('order_store')).toEqual([own]);
    expect(b.getStringList('order_store')).toEqual([]);
  });

  it('reads the same after a restart once handed out', async () => {
    const store = await memoryStorage({ saved_travelers: JSON.stringify([a1]) });
    expect(new AccountPreferences(store, 'account-a').getStringList('saved_travelers')).toEqual([a1]);
    const keys = Object.fromEntries(store.keys().map((key) => [key, store.getString(key) ?? '']));
    const restarted = await memoryStorage(keys);
    expect(new AccountPreferences(restarted, 'account-a').getStringList('saved_travelers')).toEqual([a1]);
    expect(restarted.getString('saved_travelers')).toBeNull();
  });
});
