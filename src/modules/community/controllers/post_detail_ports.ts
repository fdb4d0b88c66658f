// What the post page needs of the app-wide services, so tests can hand in small doubles.

import type { ObservableSet } from 'mobx';
import type { ShareContent } from '@/app/services/app_ports';

export interface PostBlocks {
  readonly blockedIds: ObservableSet<string>;
  isBlocked(userId: string): boolean;
  blockUser(userId: string): Promise<void>;
}

export interface PostDetailShell {
  /** Asks a yes-or-no question; true only when confirmed. */
  confirm(title: string, content: string, confirmText: string, cancelText: string): Promise<boolean>;
  share(content: ShareContent): Promise<void>;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  open(route: string, args?: unknown): Promise<unknown>;
  back(): void;
}

export interface ProfileFavoriteSync {
  notifyFavoriteChanged(id: string, type: string, favorited: boolean, item?: unknown): void;
}
