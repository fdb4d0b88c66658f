// The load-more footer of the tour screens' lists: Ionic's infinite scroll notices the end of the
// list, the shared footer shows the state. The scroll stays enabled after the last page, because
// a disabled one hides its content, and the footer must keep saying that nothing more is coming.

import { IonInfiniteScroll } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppSmartFooter } from '@/widgets/app_smart_footer';
import type { RefreshFooterState } from '@/widgets/refresh_state';

export function footerStateOf(isLoadingMore: boolean, hasMore: boolean): RefreshFooterState {
  if (isLoadingMore) return 'loading';
  return hasMore ? 'idle' : 'noMore';
}

export const LoadMoreFooter = observer(function LoadMoreFooter({
  state,
  onLoadMore,
}: {
  state: RefreshFooterState;
  onLoadMore: () => Promise<unknown>;
}) {
  return (
    <IonInfiniteScroll
      threshold="120px"
      onIonInfinite={(event) => {
        const done = () => void event.target.complete();
        if (state === 'noMore') done();
        else void onLoadMore().finally(done);
      }}
    >
      <AppSmartFooter state={state} />
    </IonInfiniteScroll>
  );
});
