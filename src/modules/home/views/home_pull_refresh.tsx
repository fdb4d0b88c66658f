// Pull-to-refresh of the home tab: built once the traveller paused after the start, so its Ionic
// parts load and draw after the first seconds of a swipe.

import { IonSpinner } from '@ionic/react';
import { IonRefresher } from '@/widgets/ionic/ion_refresher';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { t } from '@/app/translations/screen_texts';
import { refreshCompletedMs, type RefreshState } from '@/widgets/refresh_state';

type PullState = 'pulling' | 'release';

/**
 * The refresh state goes before the pull: `pull` chooses the text only while the header is neither
 * refreshing, completed nor failed. A failed refresh reads the same as a completed one, though
 * `data-state` still tells them apart.
 */
const PullHeader = observer(function PullHeader({ state, pull }: { state: RefreshState; pull: PullState }) {
  let text: string;
  if (state.header === 'refreshing') text = t.common.refreshing;
  else if (state.header === 'completed' || state.header === 'failed') text = t.common.refreshComplete;
  else text = pull === 'release' ? t.common.releaseToRefresh : t.common.pullToRefresh;
  return (
    <div className="home-pull" data-testid="home-pull-header" data-state={state.header}>
      {state.header === 'refreshing' ? <IonSpinner name="crescent" /> : null}
      <span>{text}</span>
    </div>
  );
});

export function HomeRefresher({
  state,
  onRefresh,
}: {
  state: RefreshState;
  onRefresh: () => Promise<unknown>;
}) {
  // Set back to `pulling` at the start of each pull, so the release text of an earlier one does
  // not show again.
  const [pull, setPull] = useState<PullState>('pulling');
  return (
    <IonRefresher
      slot="fixed"
      pullMin={60}
      onIonStart={() => setPull('pulling')}
      onIonPull={(event) => {
        // Ionic gives the progress as a promise. It reaches 1 once the pull is long enough to
        // refresh on release, here 60 pixels by `pullMin`; pulling back below that restores the
        // first text.
        void event.target.getProgress().then((progress) => setPull(progress >= 1 ? 'release' : 'pulling'));
      }}
      onIonRefresh={(event) => {
        // The refresher stays open for `refreshCompletedMs` after the refresh resolves, so its
        // result can be read; `complete()` is what closes it.
        void onRefresh().then(() => setTimeout(() => void event.detail.complete(), refreshCompletedMs));
      }}
    >
      <PullHeader state={state} pull={pull} />
    </IonRefresher>
  );
}
