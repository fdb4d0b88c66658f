// The tour page's favourite star: read for the signed-in customer, and the one optimistic toggle
// with the favourite event, the profile tab's list and the message.

import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '@/app/translations/screen_texts';
import type { EventBus } from '@/core/events/event_bus';
import { FavoriteChangedEvent } from '@/core/events/favorite_changed_event';
import { debugLog, errorText } from '@/core/services/log';
import { toggleFavorite } from '@/core/state/favorite_toggle';
import type { TourModel } from '@/data/models/tour_model';
import type { FavoriteRepository } from '@/data/repositories/favorite_repository';
import type { Notices } from '@/app/services/app_ports';

/** The profile tab's favourites, when that tab is registered. */
export type ProfileFavoriteSync = () => {
  notifyFavoriteChanged(id: string, type: string, favorited: boolean, item?: unknown): void;
} | null;

export class TourFavorite {
  isFavorite = false;
  isToggling = false;

  constructor(
    private readonly favorites: Pick<FavoriteRepository, 'isFavorited' | 'favorite' | 'unfavorite'>,
    private readonly events: EventBus,
    private readonly profileSync: ProfileFavoriteSync,
    private readonly notices: Pick<Notices, 'favorite' | 'toast'>,
  ) {
    makeObservable(this, { isFavorite: observable, isToggling: observable });
  }

  async check(tourId: string, customerId: string): Promise<void> {
    try {
      const favorited = await this.favorites.isFavorited(tourId, 'tour', customerId);
      runInAction(() => (this.isFavorite = favorited));
    } catch (error) {
      debugLog(`❌ [TourDetail] 检查收藏状态失败: ${errorText(error)}`);
    }
  }

  /** Optimistic: the star changes at once; taps while the change is stored are ignored. */
  toggle(tour: TourModel, customerId: string): Promise<void> {
    const favorites = this.favorites;
    return toggleFavorite({
      isFavorite: this.isFavorite,
      busy: { get: () => this.isToggling, set: (busy) => (this.isToggling = busy) },
      show: (favorite) => (this.isFavorite = favorite),
      write: (favorite) =>
        favorite
          ? favorites.favorite(tour.id, 'tour', customerId)
          : favorites.unfavorite(tour.id, 'tour', customerId),
      stored: (favorite) => {
        this.profileSync()?.notifyFavoriteChanged(tour.id, 'tour', favorite, favorite ? tour : undefined);
        this.events.fire(new FavoriteChangedEvent(tour.id, 'tour', favorite));
        // The last message after quick taps states the final state.
        this.notices.favorite(
          favorite ? t.common.feedback.favorited : t.common.feedback.unfavorited,
          favorite,
        );
      },
      failed: () => this.notices.toast(t.common.feedback.operationFailed),
      logTag: 'TourDetail',
    });
  }
}
