import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { registry } from '@/core/services/registry';
import { AppUpdatePolicyModel } from '@/data/models/app_update_policy_model';
import { blockingBackButtonPriority } from '@/widgets/dialogs/back_button_handler';
import { deferred } from '@/widgets/widget_test_support';
import { AppUpdateGate } from './app_update_gate';
import { AppUpdateService } from './app_update_service';

/** The priority that wins Ionic's back-button election, or null when nobody registered. */
function backWinner(): number | null {
  let top: number | null = null;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number) => void (top = Math.max(top ?? priority, priority)) },
    }),
  );
  return top;
}

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('AppUpdateGate and the back action', () => {
  it.each([
    ['mandatory', '1.2.0', blockingBackButtonPriority],
    ['optional', '1.4.0', null],
  ])('a %s update dialog: winner %s', async (_kind, installed, winner) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const release = AppUpdatePolicyModel.fromJson({
      platform: 'android',
      contract_version: '1',
      latest_version: '1.5.0',
      minimum_supported_version: '1.3.0',
      update_url: 'https://store.example/app',
      notes_zh: '更新',
      notes_en: 'Update',
      updated_at: '2026-01-01T00:00:00Z',
    });
    const service = await new AppUpdateService({ fetch: async () => release }, await memoryStorage(), {
      backendUrl: 'http://backend.test',
      readInstalledVersion: async () => installed,
      openExternal: async () => true,
      now: () => 1_000_000,
    }).init();
    await service.check();
    registry.put(AppUpdateService, service);
    render(<AppUpdateGate>page</AppUpdateGate>);
    expect(service.policy).not.toBeNull();
    expect(backWinner()).toBe(winner);
  });
});

describe('AppUpdateGate automatic check', () => {
  it('runs once the first screen settled, not while it is drawn', async () => {
    const service = await new AppUpdateService({ fetch: async () => null }, await memoryStorage(), {
      backendUrl: 'http://backend.test',
      readInstalledVersion: async () => '1.0.0',
      openExternal: async () => true,
    }).init();
    const check = vi.spyOn(service, 'check');
    registry.put(AppUpdateService, service);
    const settled = deferred<undefined>();
    render(<AppUpdateGate checkAfter={settled.promise}>page</AppUpdateGate>);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(check).not.toHaveBeenCalled();
    settled.resolve(undefined);
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
  });
});
