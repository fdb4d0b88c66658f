import { afterEach, describe, expect, it } from 'vitest';
import { installationId } from './installation_id';
import { registry } from './registry';
import { memoryPreferences } from '@/app/test_support/memory_storage';
import { preferenceKeys, StorageService } from './storage_service';

afterEach(() => registry.reset());

describe('installation id', () => {
  it('is made once and kept across starts of the app', async () => {
    const preferences = memoryPreferences();
    registry.put(StorageService, await new StorageService(preferences).init());
    const first = installationId();
    expect(first).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    expect(installationId()).toBe(first);
    registry.reset();
    registry.put(StorageService, await new StorageService(preferences).init());
    expect(installationId()).toBe(first);
    expect((await preferences.get({ key: preferenceKeys.installationId })).value).toBe(first);
  });

  it('gives the same id through the run when the preference store refuses to keep it', async () => {
    const refusing = { ...memoryPreferences(), set: () => Promise.reject(new Error('disk full')) };
    registry.put(StorageService, await new StorageService(refusing).init());
    const id = installationId();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(installationId()).toBe(id);
  });

  it('keeps the id it gave before the preference store was up', async () => {
    const early = installationId();
    registry.put(StorageService, await new StorageService(memoryPreferences()).init());
    expect(installationId()).toBe(early);
  });
});
