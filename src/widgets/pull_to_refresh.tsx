// The pull-to-refresh and load-more controls of a page that draws its own rows (or a page that
// only refreshes). Each closes once its callback settles, whether it answered or failed, so a
// failure never leaves the spinner turning; the callback says what went wrong.

import type { SpinnerTypes } from '@ionic/core';
import type { ReactNode } from 'react';
import { t } from '@/app/translations/screen_texts';
import { IonInfiniteScroll } from '@/widgets/ionic/ion_infinite_scroll';
import { IonInfiniteScrollContent } from '@/widgets/ionic/ion_infinite_scroll_content';
import { IonRefresher } from '@/widgets/ionic/ion_refresher';
import { IonRefresherContent } from '@/widgets/ionic/ion_refresher_content';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  /** "Pull to refresh" and "Refreshing" beside the spinner. */
  labelled?: boolean;
  /** The spinner while refreshing; Ionic's own when not given. */
  spinner?: SpinnerTypes;
}

export function PullToRefresh({
  onRefresh,
  disabled = false,
  labelled = false,
  spinner,
}: PullToRefreshProps) {
  // Only what is given is set: the elements take an undefined property as a value.
  const texts = labelled ? { pullingText: t.common.pullToRefresh, refreshingText: t.common.refreshing } : {};
  const ring = spinner === undefined ? {} : { refreshingSpinner: spinner };
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(event) => void onRefresh().finally(() => void event.detail.complete())}
    >
      <IonRefresherContent {...texts} {...ring} />
    </IonRefresher>
  );
}

export interface LoadMoreScrollProps {
  /** False once the list is complete (or while it has nothing to follow). */
  enabled: boolean;
  onLoadMore: () => Promise<unknown>;
  /** How near the end the next page starts; Ionic's 15 % when not given. */
  threshold?: string;
  /** False where the page's own footer shows the ring. */
  spinner?: boolean;
  /** Drawn inside the scroll zone instead of Ionic's spinner. */
  children?: ReactNode;
}

export function LoadMoreScroll({
  enabled,
  onLoadMore,
  threshold,
  spinner = true,
  children,
}: LoadMoreScrollProps) {
  const reach = threshold === undefined ? {} : { threshold };
  return (
    <IonInfiniteScroll
      {...reach}
      disabled={!enabled}
      onIonInfinite={(event) => void onLoadMore().finally(() => void event.target.complete())}
    >
      {children ?? <IonInfiniteScrollContent {...(spinner ? {} : { loadingSpinner: null })} />}
    </IonInfiniteScroll>
  );
}
