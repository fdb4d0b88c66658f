// The one favourite toggle of tours, posts and merchants' tours: the star changes at once, taps
// while a change is stored are ignored, and a failure puts the star back.

import { runInAction } from 'mobx';
import { debugLog, errorText } from '@/core/services/log';

export interface FavoriteToggle {
  /** Whether the star is lit now. */
  isFavorite: boolean;
  busy: { get(): boolean; set(busy: boolean): void };
  /** Shows the state (and the count beside it); called with the old state again on failure. */
  show(favorite: boolean): void;
  write(favorite: boolean): Promise<unknown>;
  /** After the store: events, other tabs and the message. */
  stored(favorite: boolean): void;
  failed(favorite: boolean): void;
  /** The log lines' source, e.g. "TourDetail". */
  logTag: string;
}

export async function toggleFavorite(toggle: FavoriteToggle): Promise<void> {
  if (toggle.busy.get()) return;
  const was = toggle.isFavorite;
  const next = !was;
  runInAction(() => {
    toggle.busy.set(true);
    toggle.show(next);
  });
  try {
    await toggle.write(next);
    toggle.stored(next);
  } catch (error) {
    debugLog(`❌ [${toggle.logTag}] 收藏操作失败: ${errorText(error)}`);
    runInAction(() => toggle.show(was));
    toggle.failed(next);
  } finally {
    runInAction(() => toggle.busy.set(false));
  }
}
