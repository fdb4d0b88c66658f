// What the home controllers need of the app-wide services, so tests can hand in small doubles.

import type { ObservableSet } from 'mobx';
import type { FavoriteRepository } from '@/data/repositories/favorite_repository';

export interface BlockedAuthors {
  readonly blockedIds: ObservableSet<string>;
  isBlocked(userId: string): boolean;
}

export interface StringPreferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export type FavoriteStore = Pick<
  FavoriteRepository,
  'getFavoritedIds' | 'isFavorited' | 'favorite' | 'unfavorite'
>;

export interface ProfileFavoriteSync {
  notifyFavoriteChanged(id: string, type: string, favorited: boolean, item?: unknown): void;
}
