// @vitest-environment node
// The profile and settings controllers over the real services and the local backend with its seed.
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeNotices } from '@/app/test_support/app_port_fakes';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '@/test/test_backend';
import { t } from '@/app/translations/screen_texts';
import { AccountChangeService } from '@/core/services/account_change_service';
import { AccountDeletionService } from '@/core/services/account_deletion_service';
import { AuthService } from '@/core/services/auth_service';
import { accountOf } from '@/core/services/test_support/account_services';
import { FollowService } from '@/core/services/follow_service';
import { memorySessionStorage } from '@/core/services/session_storage';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { localFileFromBlob, SupabaseService } from '@/core/services/supabase_service';
import { CustomerModel } from '@/data/models/customer_model';
import { CustomerRepository } from '@/data/repositories/customer_repository';
import { FavoriteRepository } from '@/data/repositories/favorite_repository';
import { FollowRepository } from '@/data/repositories/follow_repository';
import { MerchantRepository } from '@/data/repositories/merchant_repository';
import { QuestionRepository } from '@/data/repositories/question_repository';
import { UserDeviceRepository } from '@/data/repositories/user_device_repository';
import { DeviceManageController } from '@/modules/settings/controllers/settings_controllers';
import { EditProfileController } from './edit_profile_controller';
import { FollowersController, FollowingController, type FollowReads } from './follow_list_controllers';
import { ProfileController } from './profile_controller';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await backend.close();
});

afterEach(async () => {
  await SupabaseService.dispose();
});

async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function signedIn(email: string, password: string): Promise<AuthService> {
  await SupabaseService.initialize({
    url: backend.url,
    anonKey: backend.anonKey,
    storage: memorySessionStorage(),
    realtimeTransport: WebSocket,
    detectSessionInUrl: false,
  });
  const storage = await memoryStorage();
  const auth = await new AuthService(storage, {
    readCustomer: (row) => CustomerModel.fromJson(row),
    loadDelayMs: 10,
  }).init();
  await accountOf(auth).signIn.signInWithEmailPassword(email, password);
  await until(() => auth.currentUser !== null);
  return auth;
}

const email = () => `b${randomUUID().slice(0, 8)}@example.com`;
const noBlocks = { blockedIds: new Set<string>(), isBlocked: () => false };
const pageLoad = () => ({ start: vi.fn(), applied: vi.fn(), abandon: vi.fn() });

function profile(auth: AuthService, follows: FollowService) {
  const client = SupabaseService.client;
  const merchants = new MerchantRepository(client);
  const toast = vi.fn();
  const controller = new ProfileController({
    auth,
    blocks: noBlocks,
    favorites: new FavoriteRepository(client),
    merchants: {
      getFollowedMerchants: (userId) => merchants.getFollowedMerchants(userId),
      getPublishedCounts: (ids) => merchants.getPublishedCounts(ids),
    },
    follows,
    questions: new QuestionRepository(client),
    toast,
    pageLoad: pageLoad(),
  });
  return { controller, toast };
}

function reads(): FollowReads {
  const client = SupabaseService.client;
  const follows = new FollowRepository(client);
  const customers = new CustomerRepository(client);
  const merchants = new MerchantRepository(client);
  return {
    getFollowing: (offset, types, userId) => follows.getFollowing(offset, types, userId),
    getFollowers: (offset, id, type) => follows.getFollowers(offset, id, type),
    getCustomersByIds: (ids) => customers.getCustomersByIds(ids),
    getMerchantsByIds: (ids) => merchants.getMerchantsByIds(ids),
  };
}

describe('the profile tab against the seed', () => {
  it('loads the traveller favourites and followed merchants with what they published', async () => {
    const auth = await signedIn('traveller@voyagio.test', 'Voyagio123!');
    const follows = await new FollowService(auth, new FollowRepository()).init();
    const { controller } = profile(auth, follows);
    await controller.loadFavorites();
    expect(controller.favoriteItems).toHaveLength(5);
    await controller.loadFollowing();
    expect(controller.followedMerchants).toHaveLength(2);
    const [first] = controller.followedMerchants;
    const posts = await backend
      .serviceClient()
      .from('posts')
      .select('id', { count: 'exact', head: true })
      .eq('author_id', first.id)
      .eq('status', 'active')
      .in('review_status', ['approved', 'machine_approved'])
      .is('deleted_at', null);
    expect(first.articleCount).toBe(posts.count);
  });

  it('removes a favourite and unfollows through the app-wide follow set', async () => {
    const address = email();
    const { user } = await backend.signUp(address, 'pass1word');
    const service = backend.serviceClient();
    const tours = (await service.from('tours').select('id').eq('status', 'active').limit(2)).data ?? [];
    const merchant = (await service.from('merchants').select('id').limit(1)).data?.[0];
    await service
      .from('favorites')
      .insert(tours.map((tour) => ({ user_id: user.id, target_type: 'tour', target_id: tour.id })));
    await service
      .from('follows')
      .insert({ user_id: user.id, target_type: 'merchant', target_id: merchant?.id });
    const auth = await signedIn(address, 'pass1word');
    const follows = await new FollowService(auth, new FollowRepository()).init();
    await follows.loadFollowedIds();
    expect(follows.isFollowing(String(merchant?.id))).toBe(true);
    const { controller } = profile(auth, follows);
    await controller.loadFavorites();
    await controller.unfavoriteItem(controller.favoriteItems[0].id, 'tour');
    expect((await service.from('favorites').select('id').eq('user_id', user.id)).data).toHaveLength(1);
    await controller.loadFollowing();
    await controller.unfollowUser(String(merchant?.id));
    expect(follows.isFollowing(String(merchant?.id))).toBe(false);
    expect((await service.from('follows').select('id').eq('user_id', user.id)).data).toHaveLength(0);
  });
});

describe('the follow lists', () => {
  it('pages 45 follows 20 at a time in follow order, with bios and counts', async () => {
    const address = email();
    const { user } = await backend.signUp(address, 'pass1word');
    const targets: string[] = [];
    for (let index = 0; index < 45; index++) {
      const { user: followed } = await backend.signUp(
        `f${index}${randomUUID().slice(0, 6)}@example.com`,
        'pass1word',
      );
      targets.push(followed.id);
    }
    const service = backend.serviceClient();
    await service.from('customers').update({ bio: 'hello', nickname: 'first' }).eq('id', targets[44]);
    // Followed in list order: the last one is the newest follow.
    await service.from('follows').insert(
      targets.map((id, index) => ({
        user_id: user.id,
        target_type: 'customer',
        target_id: id,
        created_at: new Date(Date.UTC(2026, 0, 1, 0, index)).toISOString(),
      })),
    );
    const auth = await signedIn(address, 'pass1word');
    const controller = new FollowingController({
      reads: reads(),
      userId: () => auth.currentUser?.id ?? null,
      unfollow: vi.fn(),
      notices: fakeNotices(),
    });
    await controller.refresh('customer');
    expect(controller.customers.items).toHaveLength(20);
    expect(controller.customers.items.map((item) => item.id)).toEqual([...targets].reverse().slice(0, 20));
    expect(controller.customers.items[0]).toMatchObject({ name: 'first', bio: 'hello' });
    await controller.loadMore('customer');
    await controller.loadMore('customer');
    expect(controller.customers.items.map((item) => item.id)).toEqual([...targets].reverse());
    expect(controller.customers.query.hasMore).toBe(false);

    const followers = new FollowersController({
      reads: reads(),
      userId: () => null,
      params: { userId: targets[44] },
      notices: fakeNotices(),
    });
    followers.onInit();
    await until(() => !followers.followers.isLoading && followers.followers.items.length > 0);
    expect(followers.followers.items.map((customer) => customer.id)).toEqual([user.id]);
    expect(followers.followers.items[0].followingCount).toBe(45);
  }, 60_000);
});

describe('editing the profile', () => {
  it('saves with an uploaded avatar, then clears the bio', async () => {
    const address = email();
    await backend.signUp(address, 'pass1word');
    const auth = await signedIn(address, 'pass1word');
    const png = Uint8Array.from(
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
        'base64',
      ),
    );
    const blob = new Blob([png], { type: 'image/png' });
    const supabase = new SupabaseService();
    const controller = new EditProfileController({
      customer: () => (auth.currentUser instanceof CustomerModel ? auth.currentUser : null),
      updateUser: (changes) => accountOf(auth).changes.updateUser(changes),
      uploadAvatar: (file) => supabase.uploadImage(file, 'avatars'),
      pickImage: async () => ({ upload: localFileFromBlob(blob, 'face.png'), preview: blob }),
      notices: { show: vi.fn() },
      overlay: { show: vi.fn(), dismiss: vi.fn() },
      close: vi.fn(),
    });
    controller.onInit();
    controller.setNickname('新昵称');
    controller.setBio('一段简介');
    controller.setGender('female');
    controller.setBirthDate('1991-02-03');
    await controller.pickAvatar('gallery');
    await controller.saveProfile();
    const saved = auth.currentUser as CustomerModel;
    expect([saved.nickname, saved.bio, saved.gender?.name, saved.birthDate]).toEqual([
      '新昵称',
      '一段简介',
      'female',
      '1991-02-03',
    ]);
    expect(saved.avatarUrl).toMatch(/\/storage\/v1\/object\/public\/avatars\//);
    expect((await fetch(saved.avatarUrl ?? '')).status).toBe(200);

    const again = new EditProfileController({
      customer: () => (auth.currentUser instanceof CustomerModel ? auth.currentUser : null),
      updateUser: (changes) => accountOf(auth).changes.updateUser(changes),
      uploadAvatar: vi.fn(),
      pickImage: vi.fn(),
      notices: { show: vi.fn() },
      overlay: { show: vi.fn(), dismiss: vi.fn() },
      close: vi.fn(),
    });
    again.onInit();
    again.setBio('   ');
    await again.saveProfile();
    expect((auth.currentUser as CustomerModel).bio ?? '').toBe('');
  });

  it('keeps a nickname that draws nothing from the backend, saying why', async () => {
    const address = email();
    await backend.signUp(address, 'pass1word');
    const auth = await signedIn(address, 'pass1word');
    const before = (auth.currentUser as CustomerModel).nickname;
    const notices = { show: vi.fn() };
    const updateUser = vi.fn((changes: Parameters<AccountChangeService['updateUser']>[0]) =>
      accountOf(auth).changes.updateUser(changes),
    );
    const controller = new EditProfileController({
      customer: () => (auth.currentUser instanceof CustomerModel ? auth.currentUser : null),
      updateUser,
      uploadAvatar: vi.fn(),
      pickImage: vi.fn(),
      notices,
      overlay: { show: vi.fn(), dismiss: vi.fn() },
      close: vi.fn(),
    });
    controller.onInit();
    controller.setNickname('\u3164\u2800\u200b');
    await controller.saveProfile();
    expect(updateUser).not.toHaveBeenCalled();
    expect(notices.show).toHaveBeenCalledWith(t.profile.editMessages.nicknameEmpty);
    expect((auth.currentUser as CustomerModel).nickname).toBe(before);
  });
});

describe('settings against the seed', () => {
  it('lists the traveller devices with Pixel 8 first', async () => {
    const auth = await signedIn('traveller@voyagio.test', 'Voyagio123!');
    const repository = new UserDeviceRepository(SupabaseService.client);
    const controller = new DeviceManageController({
      userId: () => auth.sessionUserId,
      getUserDevices: (id) => repository.getUserDevices(id),
      notices: fakeNotices(),
    });
    await controller.fetchDevices();
    expect(controller.devices.map((device) => device.deviceModel)).toEqual(['Pixel 8', 'Mi 11']);
  });

  it('deletes an account, which cannot sign in afterwards', async () => {
    const address = email();
    await backend.signUp(address, 'pass1word');
    const auth = await signedIn(address, 'pass1word');
    await new AccountDeletionService(
      auth,
      SupabaseService.client,
      await memoryStorage(),
    ).deleteCurrentAccount();
    await until(() => auth.currentUser === null);
    const again = await (
      await backend.client().auth.load()
    ).signInWithPassword({ email: address, password: 'pass1word' });
    expect(again.error?.code).toBe('invalid_credentials');
  });
});
