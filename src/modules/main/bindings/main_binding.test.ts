import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/services/auth_service';
import { registry } from '@/core/services/registry';
import { ProfileTabHandle, type ProfileTabPort } from '@/modules/profile/profile_tab_handle';
import { MainController, profileTabIndex } from '../controllers/main_controller';
import { MainBinding } from './main_binding';

afterEach(() => registry.reset());

function profileTab(isOwnProfile: boolean): ProfileTabPort {
  return {
    isOwnProfile,
    loadFavorites: vi.fn(() => Promise.resolve()),
    loadFollowing: vi.fn(() => Promise.resolve()),
    notifyFavoriteChanged: vi.fn(),
  };
}

describe('the shell reloads the profile tab it reaches through the tab handle', () => {
  it.each([
    ['the own profile, signed in', true, true, true],
    ["someone else's profile", false, true, false],
    ['signed out', true, false, false],
  ])('%s', (_case, own, signedIn, reloads) => {
    const tab = profileTab(own);
    registry.put(ProfileTabHandle, new ProfileTabHandle(() => tab));
    registry.put(AuthService, { currentUser: signedIn ? { id: 'u1' } : null } as unknown as AuthService);
    MainBinding.dependencies();
    registry.find(MainController).changeTab(profileTabIndex);
    expect(tab.loadFavorites).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(tab.loadFollowing).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
