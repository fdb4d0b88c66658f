// How the shell and the home reach the profile tab's controller: the tab's binding registers this
// handle beside the controller, so the start's code, which looks the tab up, never carries the
// controller's own code.

/** What other areas ask of the profile tab's controller. */
export interface ProfileTabPort {
  readonly isOwnProfile: boolean;
  loadFavorites(options: { showLoading: boolean }): Promise<unknown>;
  loadFollowing(options: { showLoading: boolean }): Promise<unknown>;
  notifyFavoriteChanged(targetId: string, targetType: string, isFavorited: boolean): void;
}

/** Registered while the profile tab's binding is; `controller()` creates it at its first use. */
export class ProfileTabHandle {
  constructor(readonly controller: () => ProfileTabPort) {}
}
