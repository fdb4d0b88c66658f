// @vitest-environment node
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { SignedInCustomer } from './signed_in_customer';
import { UserScopedSet } from './user_scoped_set';

function setUp(events = { signedIn: vi.fn(), signedOut: vi.fn() }) {
  const auth = observable({ currentUser: { id: 'ann' } as SignedInCustomer | null });
  const signIn = (id: string | null) => runInAction(() => (auth.currentUser = id === null ? null : { id }));
  const set = new UserScopedSet(auth, events);
  set.start();
  return { set, signIn, events };
}

function deferred(): { promise: Promise<void>; resolve(): void; reject(error: Error): void } {
  let resolve = (): void => undefined;
  let reject = (_error: Error): void => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('UserScopedSet', () => {
  it('tells of sign-ins and sign-outs until stopped', () => {
    const { set, signIn, events } = setUp();
    signIn(null);
    signIn('bob');
    set.stop();
    signIn(null);
    expect(events.signedOut).toHaveBeenCalledTimes(1);
    expect(events.signedIn).toHaveBeenCalledTimes(1);
  });

  it('replaces the ids with the customer’s, dropping a load that ends after a switch', async () => {
    const { set, signIn } = setUp();
    expect(await set.reload(async (userId) => [`${userId}-1`])).toEqual(['ann-1']);
    expect([...set.ids]).toEqual(['ann-1']);
    const gate = deferred();
    const late = set.reload(async (userId) => {
      await gate.promise;
      return [`${userId}-2`];
    });
    signIn('bob');
    gate.resolve();
    expect(await late).toBeUndefined();
    expect([...set.ids]).toEqual(['ann-1']);
  });

  it.each([
    ['an add that saves', false, true, 'saves', true],
    ['an add that fails, taken back', false, true, 'fails', false],
    ['a removal that fails, put back', true, false, 'fails', true],
    ['a failure after the customer changed, left alone', false, true, 'fails after a switch', true],
  ] as const)('applies %s', async (_name, before, present, outcome, expected) => {
    const { set, signIn } = setUp();
    if (before) set.ids.add('x');
    const gate = deferred();
    const change = set.change('x', present, () => gate.promise);
    expect(set.ids.has('x')).toBe(present);
    if (outcome === 'fails after a switch') signIn('bob');
    if (outcome === 'saves') gate.resolve();
    else gate.reject(new Error('offline'));
    await change.catch(() => undefined);
    expect(set.ids.has('x')).toBe(expected);
  });

  it('refuses a change with no one signed in', async () => {
    const { set, signIn } = setUp();
    signIn(null);
    await expect(set.change('x', true, async () => undefined)).rejects.toThrow('未登录');
    expect(set.ids.size).toBe(0);
  });
});
