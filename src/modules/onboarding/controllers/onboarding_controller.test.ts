import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '@/app/test_support/memory_storage';
import { AppRoutes } from '@/app/routes/app_routes';
import type { StorageService } from '@/core/services/storage_service';
import { OnboardingController } from './onboarding_controller';

describe('OnboardingController', () => {
  let storage: StorageService;
  const navigate = vi.fn();
  const pager = { animateToPage: vi.fn() };

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage = await memoryStorage();
    navigate.mockClear();
    pager.animateToPage.mockClear();
  });

  const make = (askConsent = async () => true) => {
    const controller = new OnboardingController(storage, askConsent, navigate);
    controller.attachPager(pager);
    return controller;
  };

  it('pages forward, then on the last page stores onboarding as done and opens sign-in once', async () => {
    const controller = make();
    await controller.next();
    expect(pager.animateToPage).toHaveBeenLastCalledWith(1, 300);
    controller.onPageChanged(controller.pageCount - 1);
    expect(controller.isLastPage).toBe(true);

    await Promise.all([controller.next(), controller.next(), controller.complete()]);
    expect(storage.isFirstLaunch()).toBe(false);
    expect(navigate).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith(AppRoutes.login);
    expect(pager.animateToPage).toHaveBeenCalledOnce();
  });

  it('still opens sign-in when the preference store fails to write', async () => {
    vi.spyOn(storage, 'saveFirstLaunch').mockRejectedValue(new Error('disk full'));
    await make().complete();
    expect(navigate).toHaveBeenCalledWith(AppRoutes.login);
  });

  it.each([
    ['missing consent, accepted', false, true, 1, true],
    ['missing consent, declined', false, false, 1, false],
    ['consent already given', true, true, 0, true],
  ])('%s', async (_name, given, answer, asked, stored) => {
    if (given) await storage.savePrivacyAccepted();
    const askConsent = vi.fn(async () => answer);
    make(askConsent).onReady();
    await vi.waitFor(() => expect(askConsent).toHaveBeenCalledTimes(asked));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.isPrivacyAccepted()).toBe(stored);
  });
});
