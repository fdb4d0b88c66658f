// @vitest-environment node
import { observable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { AuthService } from '@/core/services/auth_service';
import type { Binding } from '@/core/services/binding';
import { BlockService } from '@/core/services/block_service';
import { registry } from '@/core/services/registry';
import { memorySessionStorage } from '@/core/services/session_storage';
import { preferenceKeys, StorageService } from '@/core/services/storage_service';
import { SupabaseService } from '@/core/services/supabase_service';
import { PostSearchBinding } from '@/modules/community/bindings/post_search_binding';
import { PostSearchController } from '@/modules/community/controllers/post_search_controller';
import { HomeSearchBinding } from '@/modules/home/bindings/home_search_binding';
import { HomeSearchController } from '@/modules/home/controllers/home_search_controller';
import { TourSearchBinding } from '@/modules/tour/bindings/tour_bindings';
import { TourSearchController } from '@/modules/tour/controllers/tour_search_controller';

beforeAll(() =>
  SupabaseService.initialize({
    url: 'http://127.0.0.1:9',
    anonKey: 'anon',
    storage: memorySessionStorage(),
    fetch: () => Promise.reject(new TypeError('offline')),
    detectSessionInUrl: false,
  }),
);
afterEach(() => registry.reset());

const noBlocks = (): BlockService =>
  ({ isBlocked: () => false, blockedIds: observable.set<string>() }) as unknown as BlockService;

const homeEntry = JSON.stringify([
  { keyword: 'ann', type: 'all', searchTime: '2026-03-07T09:00:00', searchCount: 1 },
]);

// A search history is one person's: each binding hands its controller the signed-in account's
// preferences, never the device-wide store.
describe.each<[string, Binding, string, string, () => readonly string[]]>([
  [
    'the tour search',
    TourSearchBinding,
    preferenceKeys.searchHistory,
    JSON.stringify(['ann']),
    () => registry.find(TourSearchController).searchHistory,
  ],
  [
    'the post search',
    PostSearchBinding,
    preferenceKeys.postSearchHistory,
    JSON.stringify(['ann']),
    () => registry.find(PostSearchController).history,
  ],
  [
    'the home search',
    HomeSearchBinding,
    preferenceKeys.homeSearchHistory,
    homeEntry,
    () => registry.find(HomeSearchController).searchHistory.map((item) => item.keyword),
  ],
])('%s', (_name, binding, key, ann, history) => {
  it("reads the signed-in account's history and no one else's", async () => {
    const storage = await memoryStorage({ [`account:ann:${key}`]: ann });
    registry.put(StorageService, storage);
    registry.put(AuthService, { currentUser: { id: 'ann' } } as unknown as AuthService);
    registry.put(BlockService, noBlocks());
    binding.dependencies();
    expect(history()).toEqual(['ann']);
  });

  it("shows a signed-out visitor none of an account's history", async () => {
    registry.put(StorageService, await memoryStorage({ [`account:ann:${key}`]: ann }));
    registry.put(BlockService, noBlocks());
    binding.dependencies();
    expect(history()).toEqual([]);
  });
});
