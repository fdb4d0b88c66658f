// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppNavigator, setAppNotifier, type AppNavigator } from '@/core/platform/app_navigator';
import { CustomerModel } from '@/data/models/customer_model';
import { stubClient, type SentRequest, type StubAnswer } from '@/data/repositories/test_support/stub_client';
import { AccountPreferences } from './account_preferences';
import { AccountChangeService } from './account_change_service';
import { AccountDeletionService } from './account_deletion_service';
import { AuthService, type PushDevice } from './auth_service';
import { SignInService, type AgreementSigner } from './sign_in_service';
import { registry } from './registry';
import { memoryStorage } from '@/app/test_support/memory_storage';

/**
 * The stub session and the customer row share this id. `loadCustomer` drops a row when the session
 * belongs to another user, and `restoreCustomer` rejects a kept row whose id differs, so changing
 * one side alone breaks most tests below.
 */
const userId = '11111111-2222-4333-8444-555555555555';
const customerRow = { id: userId, nickname: '旅人', email: 'ada@example.com', phone: ' +8613800138000 ' };

/**
 * Written out as a literal, so a test can plant or inspect the kept row directly in storage. It
 * has to stay equal to the key `AuthService` uses for the signed-in customer.
 */
const keptKey = 'signed_in_customer';

const noAgreements: AgreementSigner = {
  getPendingAgreementIdsForUser: async () => [],
  signMultipleAgreements: async () => undefined,
};

/**
 * Services opened by the running test; whoever constructs an `AuthService` by hand has to push it
 * here too, so that `afterEach` ends its auth subscription.
 */
const started: AuthService[] = [];

/**
 * Builds an `AuthService` on a stubbed backend and in-memory storage, and waits for its start.
 * With a session and no kept customer, `init` returns only after the customer load has ended, so
 * tests can read `currentUser` straight away. It would hang on a customer request that is never
 * answered, unless `kept` holds a row for the session user.
 */
async function service(
  answer: (request: SentRequest) => StubAnswer,
  options: { signedIn?: boolean; agreements?: AgreementSigner; kept?: object; push?: PushDevice } = {},
) {
  const stub = stubClient(answer, options.signedIn === false ? null : userId);
  const storage = await memoryStorage();
  // Must be stored before `init`, because the kept customer is looked up just once, during the
  // start.
  if (options.kept !== undefined) await storage.setString(keptKey, JSON.stringify(options.kept));
  const auth = await new AuthService(storage, {
    client: stub.client,
    readCustomer: (row) => CustomerModel.fromJson(row),
    loadDelayMs: 1,
    pushTimeoutMs: 50,
    // A null device sends `signOut` down the branch that skips deactivation.
    pushDevice: () => options.push ?? null,
  }).init();
  started.push(auth);
  // The three account services share this one `auth` and client, so what they do shows up in the
  // same `sent` list and `currentUser`.
  const signIn = new SignInService(auth, stub.client, { agreements: options.agreements ?? noAgreements });
  const changes = new AccountChangeService(auth, signIn, stub.client);
  const deletion = new AccountDeletionService(auth, stub.client, storage);
  return { auth, signIn, changes, deletion, storage, sent: stub.sent };
}

/**
 * Answers customer reads with "no row" until read number `rowsFromAttempt`, then with the row. The
 * counter lives in the closure, so each service needs its own call. Requests other than customer
 * reads get an empty body and are not counted.
 */
function customersAnswer(rowsFromAttempt = 1) {
  let reads = 0;
  return (request: SentRequest): StubAnswer => {
    if (request.url.pathname === '/rest/v1/customers' && request.method === 'GET') {
      reads++;
      return reads >= rowsFromAttempt
        ? { body: customerRow }
        : { status: 406, body: { code: 'PGRST116', message: 'no row' } };
    }
    return { body: {} };
  };
}

/**
 * Records navigation as text in `seen`. `currentRoute` never changes, even after a push or
 * replace, so the code under test sees the given route for the whole test.
 */
function navigatorAt(route: string, seen: string[]): AppNavigator {
  return {
    isReady: true,
    currentRoute: route,
    push: (target) => void seen.push(`push:${target}`),
    replaceAll: (target) => void seen.push(`replace:${target}`),
    back: () => void seen.push('back'),
  };
}

// `splice(0)` empties the shared list while handing its items to the loop, so no service is closed
// twice. `onClose` only unsubscribes from auth events; a customer load that is already waiting is
// not cancelled by it. The navigator, notifier and registry are global and would otherwise leak
// into the next test.
afterEach(() => {
  for (const auth of started.splice(0)) auth.onClose();
  setAppNavigator(null);
  setAppNotifier(null);
  registry.reset();
});

describe('AuthService customer loading', () => {
  it('loads the customer at start and reads its phone and e-mail', async () => {
    const { auth } = await service(customersAnswer());
    expect(auth.currentUser?.id).toBe(userId);
    expect(auth.registeredPhone).toBe('+8613800138000');
    expect(auth.registeredEmail).toBe('ada@example.com');
  });

  // Reads 1 and 2 find no row, followed by waits of 1 × 1 ms and 2 × 1 ms; read 3 returns it,
  // which makes three requests in total.
  it('a row that appears from the third attempt is loaded after two waits', async () => {
    const { auth, sent } = await service(customersAnswer(3));
    expect(auth.currentUser?.id).toBe(userId);
    expect(sent.filter((request) => request.url.pathname === '/rest/v1/customers')).toHaveLength(3);
  });

  it('after five empty attempts the load reports false and keeps the customer', async () => {
    // Switched to false after the start, so the same stub first serves the customer and later
    // behaves as if the row were gone.
    let rows = true;
    const { auth, sent } = await service((request) =>
      request.url.pathname === '/rest/v1/customers' && !rows
        ? { status: 406, body: { code: 'PGRST116', message: 'no row' } }
        : { body: customerRow },
    );
    // The restored session's signed-in event loads once more; let it finish first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const before = auth.currentUser;
    rows = false;
    // Marks where the explicit load begins; slicing from here leaves the requests of the start out
    // of the count of five.
    const reads = sent.length;
    expect(await auth.loadCustomer()).toBe(false);
    // `toBe` checks for the same object: an unsuccessful load returns without touching
    // `currentUser`, so a passing outage does not make a signed-in traveller look signed out.
    expect(auth.currentUser).toBe(before);
    expect(sent.slice(reads).filter((request) => request.url.pathname === '/rest/v1/customers')).toHaveLength(
      5,
    );
  });

  it('requireAuth while signed out opens the sign-in page', async () => {
    const seen: string[] = [];
    setAppNavigator(navigatorAt('/main', seen));
    const { auth } = await service(() => ({ body: {} }), { signedIn: false });
    expect(auth.requireAuth()).toBe(false);
    expect(seen).toEqual(['push:/login']);
  });
});

describe('AuthService customer kept on the device', () => {
  const customerReads = (sent: SentRequest[]) =>
    sent.filter((request) => request.url.pathname === '/rest/v1/customers').length;
  // Resolves to true if the promise fulfils within 30 ms and to false if it is still pending then;
  // a rejection passes through and fails the test.
  const settled = (promise: Promise<unknown>) =>
    Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 30))]);

  // With a matching kept row, `init` shows it and leaves the load to the background, so the start
  // completes although the backend never replies.
  it('a start with the kept customer of the session user shows it before any reply, then the fresh row', async () => {
    let answer: 'never' | 'row' = 'never';
    const { auth, storage, sent } = await service(
      (request) =>
        request.url.pathname === '/rest/v1/customers' && answer === 'never' ? 'never' : { body: customerRow },
      { kept: { ...customerRow, nickname: '旧名' } },
    );
    expect(auth.currentUser?.nickname).toBe('旧名');
    // Gives the background load time to send its request; the old nickname afterwards proves that
    // an unanswered request leaves the kept customer in place.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(customerReads(sent)).toBeGreaterThan(0);
    expect(auth.currentUser?.nickname).toBe('旧名');
    answer = 'row';
    expect(await auth.loadCustomer()).toBe(true);
    expect(auth.currentUser?.nickname).toBe('旅人');
    // A successful load also overwrites the kept row, so the next start shows the new nickname.
    expect(JSON.parse(storage.getString(keptKey) ?? '{}')).toMatchObject({ nickname: '旅人' });
  });

  // Both rows make `restoreCustomer` return false, the first by the id comparison and the second
  // because `JSON.parse` throws. The start then has to await the network load. The service is
  // built by hand because the `service` helper awaits `init`, which cannot finish here.
  it.each([
    ['kept for another user', { ...customerRow, id: '99999999-2222-4333-8444-555555555555' }],
    ['kept text that is no row', '{not json'],
  ])('a start with a customer %s waits for the load', async (_, kept) => {
    const stub = stubClient(
      (request) => (request.url.pathname === '/rest/v1/customers' ? 'never' : { body: {} }),
      userId,
    );
    const storage = await memoryStorage();
    // Text is stored as it is; passing it through `JSON.stringify` would turn the broken text into
    // valid JSON and miss the parse failure.
    await storage.setString(keptKey, typeof kept === 'string' ? kept : JSON.stringify(kept));
    const auth = new AuthService(storage, {
      client: stub.client,
      readCustomer: (row) => CustomerModel.fromJson(row),
    });
    started.push(auth);
    expect(await settled(auth.init())).toBe(false);
    expect(auth.currentUser).toBeNull();
  });

  // The last column says whether the sign-in client is loaded and the customer read while
  // `settleAfter` is still pending. Only a session without a kept customer needs both at once,
  // since there is nothing to show until the load ends.
  it.each([
    ['the kept customer of a signed-in traveller', userId, { kept: customerRow }, false],
    ['no session', null, {}, false],
    ['a session without a kept customer', userId, {}, true],
  ])(
    'a start with %s builds the sign-in client and reads the customer before the first screen: %s',
    async (_, user, options, early) => {
      const stub = stubClient(customersAnswer(), user);
      // The spy still calls the real `load`; it only counts how often the sign-in client is asked
      // for.
      const load = vi.spyOn(stub.client.auth, 'load');
      const storage = await memoryStorage();
      if ('kept' in options) await storage.setString(keptKey, JSON.stringify(options.kept));
      // The promise executor runs synchronously, so this is assigned before it is called below.
      // Until then the background work of the start is held back.
      let firstScreen!: () => void;
      const auth = new AuthService(storage, {
        client: stub.client,
        readCustomer: (row) => CustomerModel.fromJson(row),
        settleAfter: new Promise<void>((resolve) => (firstScreen = resolve)),
      });
      started.push(auth);
      await auth.init();
      expect(auth.currentUser?.id ?? null).toBe(user);
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Checked after a pause with the gate still closed, so work that wrongly ignores
      // `settleAfter` has had time to show up.
      expect([load.mock.calls.length > 0, customerReads(stub.sent) > 0]).toEqual([early, early]);
      firstScreen();
      // Opening the gate only queues the work, hence the polling. In the last case both conditions
      // are already met.
      await expect.poll(() => load.mock.calls.length).toBeGreaterThan(0);
      // Without a session no customer is read; only the sign-in client is started and the session
      // checked.
      if (user !== null) await expect.poll(() => customerReads(stub.sent)).toBeGreaterThan(0);
    },
  );

  it('a loaded customer is kept, and signing out forgets it', async () => {
    const { auth, storage } = await service(customersAnswer());
    expect(JSON.parse(storage.getString(keptKey) ?? '{}')).toMatchObject({ id: userId, nickname: '旅人' });
    await auth.signOut();
    // `signOut` does not clear the customer itself. The client's signed-out event does, through
    // `handleSignedOut`, which is deferred by a timer and may run after `signOut` has resolved.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(storage.getString(keptKey)).toBeNull();
  });
});

describe('AuthService sign-out', () => {
  // Only the first route is redirected; the other three are exempted by the condition in
  // `handleSignedOut`, so no navigation is recorded for them.
  it.each([
    ['/settings', ['replace:/login']],
    ['/login', []],
    ['/onboarding', []],
    ['', []],
  ])('from %j navigates %j', async (route, expected) => {
    const { auth } = await service(customersAnswer());
    const seen: string[] = [];
    setAppNavigator(navigatorAt(route, seen));
    await auth.signOut();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(auth.currentUser).toBeNull();
    expect(seen).toEqual(expected);
  });

  // `deactivateDevice` never settles, so `withTimeout` gives up after the helper's 50 ms and
  // sign-out goes on. The 1000 ms bound leaves room for slow machines yet stays under the default
  // limit of 2000 ms, so it would also notice the option being ignored.
  it('does not wait longer than its limit for an unresponsive push service', async () => {
    const { auth } = await service(customersAnswer(), {
      push: {
        syncDeviceToken: () => Promise.resolve(),
        deactivateDevice: () => new Promise<void>(() => undefined),
      },
    });
    // This local number hides the module's `started` list inside the test; the helper still
    // registers the service in that list.
    const started = Date.now();
    await auth.signOut();
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('ends the push registration it was handed, and signs out without one', async () => {
    const deactivateDevice = vi.fn(() => Promise.resolve());
    const withPush = await service(customersAnswer(), {
      push: { syncDeviceToken: () => Promise.resolve(), deactivateDevice },
    });
    await withPush.auth.signOut();
    expect(deactivateDevice).toHaveBeenCalledTimes(1);
    const withoutPush = await service(customersAnswer());
    await expect(withoutPush.auth.signOut()).resolves.toBeUndefined();
  });
});

describe('account operations', () => {
  it('checkEmailExists sends the address trimmed in lower case and answers false on failure', async () => {
    const { signIn, sent } = await service((request) =>
      request.url.pathname.endsWith('/rpc/check_email_exists') ? { body: true } : { body: customerRow },
    );
    expect(await signIn.checkEmailExists('  Ada@Example.COM ')).toBe(true);
    // `at(-1)` works because the RPC is the latest request; the customer reads of the start come
    // before it.
    expect(sent.at(-1)?.body).toEqual({ email_to_check: 'ada@example.com' });
    const failing = await service((request) =>
      request.url.pathname.includes('/rpc/')
        ? { status: 500, body: { message: 'down' } }
        : { body: customerRow },
    );
    // A failed check gives the same answer as an unknown address, so callers cannot tell the two
    // apart.
    expect(await failing.signIn.checkEmailExists('a@b.co')).toBe(false);
  });

  it('updateUser always writes the nickname and leaves out what is not given', async () => {
    const { changes, sent } = await service((request) =>
      request.url.pathname === '/auth/v1/user'
        ? { body: { id: userId, aud: 'authenticated' } }
        : { body: customerRow },
    );
    await changes.updateUser({ nickname: '新名字', gender: 'female' });
    const update = sent.find(
      (request) => request.method === 'PATCH' && request.url.pathname === '/rest/v1/customers',
    );
    // Compares the whole body, so a field sent without being given would fail here. The next check
    // covers the copy of the nickname in the auth user's metadata, where other fields may be
    // present.
    expect(update?.body).toEqual({ nickname: '新名字', gender: 'female' });
    expect(sent.find((request) => request.url.pathname === '/auth/v1/user')?.body).toMatchObject({
      data: { display_name: '新名字' },
    });
  });

  it('updateUser sends a cleared bio as empty, so the stored one is cleared', async () => {
    const { changes, sent } = await service((request) =>
      request.url.pathname === '/auth/v1/user'
        ? { body: { id: userId, aud: 'authenticated' } }
        : { body: customerRow },
    );
    await changes.updateUser({ nickname: '新名字', bio: '' });
    const update = sent.find(
      (request) => request.method === 'PATCH' && request.url.pathname === '/rest/v1/customers',
    );
    expect(update?.body).toEqual({ nickname: '新名字', bio: '' });
  });

  // Columns are the case name, the reply, the expected error code (null means success), the
  // message (undefined means not compared) and the HTTP status. Only an explicit `success: true`
  // counts: a 200 with anything else is reported as a failure that carries status 200.
  it.each<[string, StubAnswer, string | null, string | undefined, number | undefined]>([
    ['200 with success true counts as success', { body: { success: true } }, null, undefined, undefined],
    ['200 without "success" is no proof and fails', { body: {} }, 'delete_account_failed', undefined, 200],
    ['200 with a text body fails', { body: 'ok' }, 'delete_account_failed', undefined, 200],
    [
      '400 with an error object fails with its code and message',
      { status: 400, body: { error: { code: 'has_orders', message: '有进行中的订单' } } },
      'has_orders',
      '有进行中的订单',
      400,
    ],
    ['200 with success false fails', { body: { success: false } }, 'delete_account_failed', undefined, 200],
  ])('account deletion: %s', async (_name, reply, code, message, status) => {
    const { auth, deletion } = await service((request) =>
      request.url.pathname === '/functions/v1/delete-account' ? reply : { body: customerRow },
    );
    // Turns success into null and a rejection into its error value, so a single `outcome` serves
    // both kinds of case.
    const outcome = await deletion.deleteCurrentAccount().then(
      () => null,
      (error: { code?: string; message: string; status?: number }) => error,
    );
    if (code === null) {
      expect(outcome).toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(auth.currentUser).toBeNull();
    } else {
      expect(outcome?.code).toBe(code);
      if (message !== undefined) expect(outcome?.message).toBe(message);
      expect(outcome?.status).toBe(status);
    }
  });

  // `left` is what the deleted account's cart list should read afterwards; null means the entry is
  // gone.
  it.each([
    ['removes what the device kept for the account', { body: { success: true } }, null],
    ['keeps it when the deletion failed', { body: { success: false } }, ['line']],
  ])('account deletion %s', async (_case, reply, left) => {
    const { deletion, storage } = await service((request) =>
      request.url.pathname === '/functions/v1/delete-account' ? reply : { body: customerRow },
    );
    // Two accounts share one storage, which shows that the clean-up removes only the entries of
    // the deleted account.
    const own = new AccountPreferences(storage, userId);
    const other = new AccountPreferences(storage, 'another-account');
    await Promise.all([
      own.setStringList('cart_items', ['line']),
      other.setStringList('cart_items', ['theirs']),
    ]);
    // The failing case rejects, and that is swallowed because only the storage matters here. No
    // pause follows, so the removal has to be visible once the call settles.
    await deletion.deleteCurrentAccount().catch(() => undefined);
    expect(own.getStringList('cart_items')).toEqual(left);
    expect(other.getStringList('cart_items')).toEqual(['theirs']);
  });

  it('account deletion without a session fails before any request', async () => {
    const { deletion, sent } = await service(() => ({ body: {} }), { signedIn: false });
    await expect(deletion.deleteCurrentAccount()).rejects.toMatchObject({
      code: 'user_not_found',
      message: 'user_not_found',
    });
    // The missing session is noticed on the device, so the deletion function is never called.
    expect(sent.some((request) => request.url.pathname.includes('delete-account'))).toBe(false);
  });

  it('signs the pending agreements only after an explicit sign-in with the agreements ticked', async () => {
    const signed: string[][] = [];
    // There is always one pending agreement, so whether it gets signed depends solely on how the
    // sign-in was made.
    const agreements: AgreementSigner = {
      getPendingAgreementIdsForUser: async () => ['terms-2'],
      signMultipleAgreements: async (ids) => void signed.push([...ids]),
    };
    // The reply of the token endpoint. It expires in an hour, far beyond the 30 s margin within
    // which `stabilizeSession` would refresh.
    const session = {
      access_token: 'a',
      refresh_token: 'r',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: userId, aud: 'authenticated', app_metadata: {}, user_metadata: {} },
    };
    const { signIn } = await service(
      (request) => (request.url.pathname === '/auth/v1/token' ? { body: session } : { body: customerRow }),
      { agreements },
    );
    // Restoring a session at start is not an explicit sign-in and signs nothing.
    expect(signed).toEqual([]);
    await signIn.signInWithEmailPassword('ada@example.com', 'pw');
    // Leaves time for a signing that should not happen to show up before the list is checked
    // again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(signed).toEqual([]);
    await signIn.signInWithEmailPassword('ada@example.com', 'pw', { agreementsAccepted: true });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(signed).toEqual([['terms-2']]);
  });
});

describe('AuthService pending e-mail change', () => {
  it('a stored target with blanks and capitals matches the new session e-mail', async () => {
    const seen: string[] = [];
    const shown: string[] = [];
    setAppNavigator(navigatorAt('/settings/bind-email', seen));
    setAppNotifier({
      showError: () => undefined,
      showSuccess: (text) => void shown.push(text),
      confirm: async () => false,
    });
    const session = {
      access_token: 'a',
      refresh_token: 'r',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: {
        id: userId,
        aud: 'authenticated',
        email: 'new@example.com',
        app_metadata: {},
        user_metadata: {},
      },
    };
    const { signIn, storage } = await service((request) =>
      request.url.pathname === '/auth/v1/token' ? { body: session } : { body: customerRow },
    );
    await storage.setString('pending_email_change_target', '  New@Example.COM ');
    await signIn.signInWithEmailPassword('new@example.com', 'pw');
    // The comparison runs in the deferred signed-in event, after the customer load it awaits, so
    // it can come later than the end of the sign-in call.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storage.getString('pending_email_change_target')).toBeNull();
    expect(shown).toEqual(['邮箱已成功更换']);
    // `back` is called only because the current route is the bind-email page; on another route the
    // success message would appear without navigation.
    expect(seen).toEqual(['back']);
  });
});
