// @vitest-environment node
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthService } from './auth_service';
import { onSignIn } from './current_account';
import { registry } from './registry';

afterEach(() => registry.reset());

describe('a sign-in', () => {
  it('is the visitor giving way to an account, not one account to another or a sign-out', () => {
    const auth = makeAutoObservable({ currentUser: null as { id: string } | null });
    registry.put(AuthService, auth as unknown as AuthService);
    const seen: string[] = [];
    const stop = onSignIn((accountId) => seen.push(accountId));
    for (const id of ['a', null, 'b', 'c', null])
      runInAction(() => (auth.currentUser = id === null ? null : { id }));
    stop();
    runInAction(() => (auth.currentUser = { id: 'd' }));
    expect(seen).toEqual(['a', 'b']);
  });
});
