import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/services/registry';
import { ProfileController } from '@/modules/profile/controllers/profile_controller';
import { ownProfileQuestions } from './community_bindings';

afterEach(() => registry.delete(ProfileController, undefined, true));

describe('the profile tab a new question refreshes', () => {
  it.each([
    ['none without a profile tab', null, false],
    ['the tab while it shows the own profile', true, true],
    ["none while the tab shows someone else's profile", false, false],
  ])('%s', (_case, own, reached) => {
    const tab = { isOwnProfile: own } as unknown as ProfileController;
    if (own !== null) registry.put(ProfileController, tab);
    expect(ownProfileQuestions()).toBe(reached ? tab : null);
  });
});
