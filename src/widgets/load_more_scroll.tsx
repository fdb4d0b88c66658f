// Ionic's infinite scroll looks at the list's end only when the content scrolls. An end already in
// view (a first page shorter than the screen, a scroll to the bottom before the footer was built, a
// page that did not push the end away) would stay at "load more" with nothing left to scroll, so
// once it is built and after each page it is asked to look again.

import type { InfiniteScrollCustomEvent } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import type { RefreshFooterState } from '@/core/state/paged_query';
import { IonInfiniteScroll } from '@/widgets/ionic/ion_infinite_scroll';

export interface LoadMoreScrollProps {
  /** How near the end a scroll asks for the next page, in Ionic's notation ("120px", "15%"). */
  threshold: string;
  /** The list's footer: the next page is asked for again only while it is idle, not at the end or after a failure. */
  list: { readonly footer: RefreshFooterState };
  onLoadMore: () => Promise<unknown>;
  /** The footer: Ionic only watches an element with a height. */
  children: ReactNode;
}

export function LoadMoreScroll({ threshold, list, onLoadMore, children }: LoadMoreScrollProps) {
  const lookAgain = useCallback(
    (element: HTMLIonInfiniteScrollElement | null) => {
      if (element !== null) void lookAgainAtEnd(element, () => list.footer === 'idle');
    },
    [list],
  );
  return (
    <IonInfiniteScroll
      ref={lookAgain}
      threshold={threshold}
      onIonInfinite={(event: InfiniteScrollCustomEvent) => {
        const element = event.target;
        void onLoadMore().finally(async () => {
          await element.complete();
          lookAgain(element);
        });
      }}
    >
      {children}
    </IonInfiniteScroll>
  );
}

async function lookAgainAtEnd(
  element: HTMLIonInfiniteScrollElement,
  canLoadMore: () => boolean,
): Promise<void> {
  const content = element.closest('ion-content');
  if (content === null) return;
  // The element starts watching once it has the content's scroll element: ask after it did.
  const scroller = await content.getScrollElement();
  requestAnimationFrame(() => {
    if (element.isConnected && canLoadMore()) scroller.dispatchEvent(new Event('scroll'));
  });
}
