// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '@/app/test_support/memory_storage';
import type { StorageService } from '@/core/services/storage_service';
import { AppUpdatePolicyModel } from '@/data/models/app_update_policy_model';
import {
  AppUpdateActionError,
  AppUpdateCheckOutcome,
  AppUpdateService,
  updatePolicyCacheKey,
} from './app_update_service';

const backend = 'http://backend.test';
const key = updatePolicyCacheKey(backend, 'android');

function policy(
  latest: string,
  minimum: string,
  updateUrl = 'https://store.example/app',
): AppUpdatePolicyModel {
  return AppUpdatePolicyModel.fromJson({
    platform: 'android',
    contract_version: '1',
    latest_version: latest,
    minimum_supported_version: minimum,
    update_url: updateUrl,
    notes_zh: '更新',
    notes_en: 'Update',
    updated_at: '2026-01-01T00:00:00Z',
  });
}

describe('AppUpdateService', () => {
  let storage: StorageService;
  let published: AppUpdatePolicyModel | null | Error;
  let now: number;
  let installed: string;
  const fetch = vi.fn(async () => {
    if (published instanceof Error) throw published;
    return published;
  });
  const openExternal = vi.fn(async () => true);

  const make = () =>
    new AppUpdateService({ fetch }, storage, {
      backendUrl: backend,
      readInstalledVersion: async () => installed,
      openExternal,
      now: () => now,
    }).init();

  beforeEach(async () => {
    storage = await memoryStorage();
    published = null;
    now = 1_000_000;
    installed = '1.4.0';
    fetch.mockClear();
    openExternal.mockClear();
    openExternal.mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['1.2.0', policy('1.5.0', '1.3.0'), AppUpdateCheckOutcome.updateAvailable, true, true],
    ['1.4.0', policy('1.5.0', '1.3.0'), AppUpdateCheckOutcome.updateAvailable, false, true],
    ['1.5.0', policy('1.5.0', '1.3.0'), AppUpdateCheckOutcome.upToDate, false, false],
    ['1.5.0', null, AppUpdateCheckOutcome.noPolicy, false, false],
  ])(
    'installed %s against %o: %s, mandatory %s, shown %s',
    async (version, release, outcome, mandatory, shown) => {
      installed = version;
      published = release;
      const service = await make();
      await expect(service.check()).resolves.toBe(outcome);
      expect(service.isMandatory).toBe(mandatory);
      expect(service.policy !== null).toBe(shown);
      expect(storage.getString(key) !== null).toBe(release !== null);
    },
  );

  it('an optional update put off stays away after a restart until a manual check or a newer version', async () => {
    published = policy('1.5.0', '1.3.0');
    const first = await make();
    await first.check();
    first.dismissOptional();
    expect(first.policy).toBeNull();

    const restarted = await make();
    await restarted.check();
    expect(restarted.policy).toBeNull();
    await restarted.check({ manual: true });
    expect(restarted.policy?.latestVersion).toBe('1.5.0');

    published = policy('1.6.0', '1.3.0');
    const later = await make();
    await later.check();
    expect(later.policy?.latestVersion).toBe('1.6.0');
  });

  it('a mandatory update cannot be put off, and a cached one shows offline', async () => {
    installed = '1.2.0';
    published = policy('1.5.0', '1.3.0');
    const online = await make();
    await online.check();
    online.dismissOptional();
    expect(online.policy).not.toBeNull();

    published = new Error('offline');
    const offline = await make();
    expect(offline.policy?.latestVersion).toBe('1.5.0');
    await expect(offline.check()).resolves.toBe(AppUpdateCheckOutcome.unavailable);
    expect(offline.isMandatory).toBe(true);
  });

  it('shares one check between callers and reuses the outcome for 30 seconds, except on resume', async () => {
    published = policy('1.5.0', '1.3.0');
    const service = await make();
    await Promise.all([service.check(), service.check()]);
    expect(fetch).toHaveBeenCalledTimes(1);
    now += 10_000;
    await service.check();
    expect(fetch).toHaveBeenCalledTimes(1);
    await service.check({ resumed: true });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('removing the policy deletes the cache and the dismissal', async () => {
    published = policy('1.5.0', '1.3.0');
    const service = await make();
    await service.check();
    service.dismissOptional();
    published = null;
    await expect(service.check({ manual: true })).resolves.toBe(AppUpdateCheckOutcome.noPolicy);
    expect(storage.getString(key)).toBeNull();
    expect(storage.getString(`${key}:dismissed`)).toBeNull();
  });

  it.each([
    ['a refused open', async () => false, AppUpdateActionError.openFailed],
    [
      'a throwing open',
      async () => Promise.reject(new Error('bad address')),
      AppUpdateActionError.openFailed,
    ],
  ])('%s of the update address shows the open failure', async (_case, open, error) => {
    installed = '1.2.0';
    published = policy('1.5.0', '1.3.0');
    openExternal.mockImplementation(open);
    const service = await make();
    await service.check();
    await service.openUpdate();
    expect(service.actionError).toBe(error);
    expect(service.opening).toBe(false);
  });

  it('a manual check that fails while a dialog shows reports the failure in the dialog', async () => {
    installed = '1.2.0';
    published = policy('1.5.0', '1.3.0');
    const service = await make();
    await service.check();
    published = new Error('offline');
    await service.check({ manual: true });
    expect(service.actionError).toBe(AppUpdateActionError.checkFailed);
  });

  it('an unreadable cached policy is dropped', async () => {
    await storage.setString(key, '{"platform":"android"');
    const service = await make();
    expect(service.policy).toBeNull();
    expect(storage.getString(key)).toBeNull();
  });
});
