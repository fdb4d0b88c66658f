// The pull-to-refresh control of a page that draws its own rows (or only refreshes). It closes
// once its callback settles, whether it answered or failed, so a failure never leaves the spinner
// turning; the callback says what went wrong.

import type { SpinnerTypes } from '@ionic/core';
import { t } from '@/app/translations/screen_texts';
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
