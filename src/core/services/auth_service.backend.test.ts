// @vitest-environment node
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '@/test/test_backend';
import { AppLocale } from '@/app/translations/app_locale';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { CustomerModel } from '@/data/models/customer_model';
import { AgreementRepository } from '@/data/repositories/agreement_repository';
import { ChatBlockedUserRepository } from '@/data/repositories/chat_blocked_user_repository';
import { FollowRepository } from '@/data/repositories/follow_repository';
import { setAppNavigator, type AppNavigator } from '@/core/platform/app_navigator';
import { AuthService } from './auth_service';
import { notCustomerAccountCode, SignInService } from './sign_in_service';
import { BlockService } from './block_service';
import { FollowService } from './follow_service';
import { memorySessionStorage } from './session_storage';
import { memoryStorage } from '@/app/test_support/memory_storage';
import type { StorageService } from './storage_service';
import { localFileFromBlob, sessionStorageKey, SupabaseService } from './supabase_service';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await backend.close();
});

const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await settle(20);
  }
}

interface Started {
  auth: AuthService;
  signIn: SignInService;
  storage: StorageService;
  sessions: ReturnType<typeof memorySessionStorage>;
}

async function startAuth(sessions = memorySessionStorage()): Promise<Started> {
  await SupabaseService.initialize({
    url: backend.url,
    anonKey: backend.anonKey,
    storage: sessions,
    realtimeTransport: WebSocket,
    detectSessionInUrl: false,
  });
  const storage = await memoryStorage();
  const auth = await new AuthService(storage, {
    readCustomer: (row) => CustomerModel.fromJson(row),
    loadDelayMs: 10,
  }).init();
  const signIn = new SignInService(auth, SupabaseService.client, { agreements: new AgreementRepository() });
  return { auth, signIn, storage, sessions };
}

function email(): string {
  return `t${randomUUID().slice(0, 8)}@example.com`;
}

afterEach(async () => {
  SupabaseService.setFetchWrapper(null);
  setAppNavigator(null);
  await SupabaseService.dispose();
});

describe('AuthService against the local backend', () => {
  it('signs up with an e-mail code and loads the new customer', async () => {
    const { auth, signIn } = await startAuth();
    const address = email();
    await signIn.sendEmailOTP(address);
    const code = backend.lastCode(address);
    expect(code).toMatch(/^\d{6}$/);
    await signIn.verifyEmailOTP(address, code ?? '');
    await until(() => auth.currentUser !== null);
    expect(auth.currentUser?.email).toBe(address);
    expect(auth.registeredEmail).toBe(address);
    auth.onClose();
  });

  it('signs in with a password; a wrong password is refused with its code', async () => {
    const address = email();
    const { user } = await backend.signUp(address, 'secret-123');
    const { auth, signIn } = await startAuth();
    await expect(signIn.signInWithEmailPassword(address, 'wrong-pass')).rejects.toMatchObject({
      code: 'invalid_credentials',
    });
    await signIn.signInWithEmailPassword(address, 'secret-123');
    await until(() => auth.currentUser?.id === user.id);
    auth.onClose();
  });

  it.each([
    [
      'a merchant',
      'hello@eastafricawild.test',
      AppLocale.zh,
      '商家和客服账号不能登录本应用，请使用旅行者账号登录',
    ],
    [
      'the help desk',
      'support@voyagio.test',
      AppLocale.en,
      'Merchant and help desk accounts cannot sign in to this app. Please use a traveler account.',
    ],
  ])(
    "refuses %s's account with a message in the app's language and keeps no session",
    async (_kind, address, locale, message) => {
      await LocaleSettings.setLocale(locale);
      const { auth, signIn, sessions } = await startAuth();
      await expect(signIn.signInWithEmailPassword(address, 'Merchant123!')).rejects.toMatchObject({
        code: notCustomerAccountCode,
        message,
      });
      await LocaleSettings.setLocale(AppLocale.zh);
      await settle(100);
      expect(auth.currentUser).toBeNull();
      expect((await SupabaseService.client.auth.getSession()).data.session).toBeNull();
      expect(await sessions.getItem(sessionStorageKey)).toBeNull();
      auth.onClose();
    },
  );

  it('restores a stored session at start and refreshes one that is about to expire', async () => {
    const address = email();
    const { session } = await backend.signUp(address, 'secret-123');
    const sessions = memorySessionStorage();
    const expiresAt = Math.floor(Date.now() / 1000) + 20;
    await sessions.setItem(sessionStorageKey, JSON.stringify({ ...session, expires_at: expiresAt }));
    const { auth } = await startAuth(sessions);
    expect(auth.currentUser?.id).toBe(session.user.id);
    expect(SupabaseService.currentSession?.expires_at ?? 0).toBeGreaterThan(expiresAt);
    auth.onClose();
  });

  it('a refresh that fails at start leaves nobody signed in and does not navigate', async () => {
    const pushed: string[] = [];
    setAppNavigator(navigatorAt('', pushed));
    const sessions = memorySessionStorage();
    const { session } = await backend.signUp(email(), 'secret-123');
    await sessions.setItem(
      sessionStorageKey,
      JSON.stringify({
        ...session,
        refresh_token: 'not-a-token',
        expires_at: Math.floor(Date.now() / 1000) + 5,
      }),
    );
    const { auth } = await startAuth(sessions);
    await settle(50);
    expect(auth.currentUser).toBeNull();
    expect(pushed).toEqual([]);
    auth.onClose();
  });

  it('sign-out clears the customer, the follow and block sets and the pending e-mail, and returns to the sign-in page', async () => {
    const address = email();
    await backend.signUp(address, 'secret-123');
    const other = await backend.signUp(email(), 'secret-123');
    const { auth, signIn, storage } = await startAuth();
    const follows = await new FollowService(auth, new FollowRepository()).init();
    const blocks = await new BlockService(auth, new ChatBlockedUserRepository()).init();
    await signIn.signInWithEmailPassword(address, 'secret-123');
    await until(() => auth.currentUser !== null);
    const merchant = seededMerchant(1);
    await follows.followUser(merchant);
    await blocks.blockUser(other.user.id);
    await auth.savePendingEmailChangeTarget('  New@Example.com ');
    expect(storage.getString('pending_email_change_target')).toBe('new@example.com');

    const replaced: string[] = [];
    setAppNavigator(navigatorAt('/settings', replaced));
    await auth.signOut();
    await until(() => auth.currentUser === null);
    expect(follows.isFollowing(merchant)).toBe(false);
    expect(blocks.isBlocked(other.user.id)).toBe(false);
    expect(storage.getString('pending_email_change_target')).toBeNull();
    expect(replaced).toEqual(['replace:/login']);

    // Signing in again restores both sets from the backend.
    await signIn.signInWithEmailPassword(address, 'secret-123');
    await until(() => follows.isFollowing(merchant) && blocks.isBlocked(other.user.id));
    follows.onClose();
    blocks.onClose();
    auth.onClose();
  });

  it('discards a customer load that finishes after sign-out', async () => {
    const address = email();
    await backend.signUp(address, 'secret-123');
    const { auth, signIn } = await startAuth();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    SupabaseService.setFetchWrapper((next) => async (input, init) => {
      if (String(input).includes('/rest/v1/customers')) await held;
      return next(input, init);
    });
    await signIn.signInWithEmailPassword(address, 'secret-123');
    await settle(50);
    SupabaseService.setFetchWrapper(null);
    await auth.signOut();
    await until(() => SupabaseService.currentSession === null);
    release();
    await settle(100);
    expect(auth.currentUser).toBeNull();
    auth.onClose();
  });
});

// Follows need a target that exists: merchants and a public tour of the seed.
const seededMerchant = (n: number) => `a0000000-0000-4000-8000-00000000000${n}`;
const seededTour = createHash('md5')
  .update('tour:1')
  .digest('hex')
  .replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');

describe('follows and blocks against the local backend', () => {
  it('a follow is stored with the type given and an unfollow removes it', async () => {
    const address = email();
    await backend.signUp(address, 'secret-123');
    const { auth, signIn } = await startAuth();
    await signIn.signInWithEmailPassword(address, 'secret-123');
    await until(() => auth.currentUser !== null);
    const follows = await new FollowService(auth, new FollowRepository()).init();
    const tour = seededTour;
    await follows.followUser(tour, 'tour');
    const mine = () =>
      SupabaseService.client
        .from('follows')
        .select('target_type, target_id')
        .eq('user_id', auth.currentUser?.id ?? '');
    expect((await mine()).data).toEqual([{ target_type: 'tour', target_id: tour }]);
    await follows.unfollowUser(tour, 'tour');
    expect((await mine()).data).toEqual([]);
    expect(follows.isFollowing(tour)).toBe(false);

    // Following twice is refused by the backend: the optimistic id is taken back.
    const merchant = seededMerchant(2);
    await follows.followUser(merchant);
    follows.followedIds.delete(merchant);
    await expect(follows.followUser(merchant)).rejects.toMatchObject({ code: '23505' });
    expect(follows.isFollowing(merchant)).toBe(false);
    follows.onClose();
    auth.onClose();
  });

  it('a failed load keeps the previous follow set', async () => {
    const address = email();
    await backend.signUp(address, 'secret-123');
    const { auth, signIn } = await startAuth();
    await signIn.signInWithEmailPassword(address, 'secret-123');
    await until(() => auth.currentUser !== null);
    const merchant = seededMerchant(3);
    await SupabaseService.client
      .from('follows')
      .insert({ user_id: auth.currentUser?.id, target_type: 'merchant', target_id: merchant });
    const follows = await new FollowService(auth, new FollowRepository()).init();
    await until(() => follows.isFollowing(merchant));
    SupabaseService.setFetchWrapper(
      () => async () =>
        new Response(JSON.stringify({ code: 'XX000', message: 'unavailable' }), {
          status: 400,
          headers: { 'content-type': 'application/json' },
        }),
    );
    await follows.loadFollowedIds();
    expect(follows.isFollowing(merchant)).toBe(true);
    follows.onClose();
    auth.onClose();
  });

  it('blocking oneself or a blocked user sends nothing; another user is stored once', async () => {
    const address = email();
    await backend.signUp(address, 'secret-123');
    const other = await backend.signUp(email(), 'secret-123');
    const { auth, signIn } = await startAuth();
    await signIn.signInWithEmailPassword(address, 'secret-123');
    await until(() => auth.currentUser !== null);
    const blocks = await new BlockService(auth, new ChatBlockedUserRepository()).init();
    const requests: string[] = [];
    SupabaseService.setFetchWrapper((next) => (input, init) => {
      requests.push(String(input));
      return next(input, init);
    });
    await blocks.blockUser(auth.currentUser?.id ?? '');
    expect(requests).toEqual([]);
    await blocks.blockUser(other.user.id);
    await blocks.blockUser(other.user.id);
    expect(requests).toHaveLength(1);
    const rows = await SupabaseService.client
      .from('chat_blocked_users')
      .select('blocked_user_id, reason')
      .eq('user_id', auth.currentUser?.id ?? '');
    expect(rows.data).toEqual([{ blocked_user_id: other.user.id, reason: 'post_author_block' }]);
    blocks.onClose();
    auth.onClose();
  });

  it('a refused block restores the set and rethrows', async () => {
    const address = email();
    await backend.signUp(address, 'secret-123');
    const { auth, signIn } = await startAuth();
    await signIn.signInWithEmailPassword(address, 'secret-123');
    await until(() => auth.currentUser !== null);
    const blocks = await new BlockService(auth, new ChatBlockedUserRepository()).init();
    // No such user: the foreign key refuses the row.
    await expect(blocks.blockUser(randomUUID())).rejects.toMatchObject({ code: '23503' });
    expect(blocks.blockedIds.size).toBe(0);
    blocks.onClose();
    auth.onClose();
  });

  it('signed out, following and blocking fail with 未登录', async () => {
    const { auth } = await startAuth();
    const follows = await new FollowService(auth, new FollowRepository()).init();
    const blocks = await new BlockService(auth, new ChatBlockedUserRepository()).init();
    await expect(follows.followUser(randomUUID())).rejects.toThrow('未登录');
    await expect(follows.unfollowUser(randomUUID(), 'merchant')).rejects.toThrow('未登录');
    await expect(blocks.blockUser(randomUUID())).rejects.toThrow('未登录');
    follows.onClose();
    blocks.onClose();
    auth.onClose();
  });
});

function navigatorAt(route: string, seen: string[]): AppNavigator {
  return {
    isReady: true,
    currentRoute: route,
    push: (target) => void seen.push(`push:${target}`),
    replaceAll: (target) => void seen.push(`replace:${target}`),
    back: () => void seen.push('back'),
  };
}

describe('uploads against the local backend', () => {
  it('stores a signed-in upload under its owner, never as runnable markup, and deletes it by address', async () => {
    const address = email();
    const { user } = await backend.signUp(address, 'secret-123');
    const { auth, signIn } = await startAuth();
    await signIn.signInWithEmailPassword(address, 'secret-123');
    await until(() => auth.currentUser !== null);
    const files = new SupabaseService();
    const svg = localFileFromBlob(
      new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }),
      '/tmp/a.svg',
    );
    const attachment = await files.uploadChatAttachment(svg);
    expect(attachment).toContain(`/chat-attachments/chat/${user.id}/`);
    const served = await fetch(attachment);
    expect(served.headers.get('content-type')).toContain('application/octet-stream');

    const photo = localFileFromBlob(new Blob([new Uint8Array([137, 80, 78, 71])]), '/tmp/photo.PNG');
    const avatar = await files.uploadImage(photo, 'avatars');
    expect(avatar).toMatch(new RegExp(`/avatars/customers/${user.id}/[0-9a-f-]{36}\\.PNG$`));
    expect((await fetch(avatar)).headers.get('content-type')).toContain('image/png');
    await files.deleteImage(avatar);
    expect((await fetch(avatar)).status).toBe(404);
    auth.onClose();
  });
});
