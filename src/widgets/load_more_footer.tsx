// The load-more footer of the tour screens' lists. An intersection observer watches a mark just
// below the list: unlike a scroll listener it never reads the layout while the list scrolls, so
// scrolling stays smooth on slow phones. The footer keeps saying that nothing more is coming, and a
// failed page waits for a tap on the footer.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppSmartFooter } from '@/widgets/app_smart_footer';
import type { RefreshFooterState } from '@/widgets/refresh_state';
import { observeInScrollArea } from '@/widgets/scroll_area_intersection';

/** How far below the visible area the end of the list starts the next page. */
export const loadMoreMargin = '120px';

export const LoadMoreFooter = observer(function LoadMoreFooter({
  state,
  onLoadMore,
}: {
  state: RefreshFooterState;
  onLoadMore: () => Promise<unknown>;
}) {
  const mark = useRef<HTMLDivElement>(null);
  const near = useRef(false);
  const running = useRef(false);
  const latest = useRef({ state, onLoadMore });
  latest.current = { state, onLoadMore };
  const load = useRef(() => {
    if (!near.current || running.current || latest.current.state !== 'idle') return;
    running.current = true;
    void latest.current.onLoadMore().finally(() => (running.current = false));
  });

  useEffect(() => {
    const element = mark.current;
    // Environments without the observer (test DOMs) simply never load more by scrolling.
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    // Rooted at the list's scroll element: against the viewport the margin would be clipped away.
    return observeInScrollArea(
      element,
      (entry) => {
        near.current = entry.isIntersecting;
        load.current();
      },
      `0px 0px ${loadMoreMargin} 0px`,
    );
  }, []);

  // A short page can leave the end in reach: ask again once the footer is idle.
  useEffect(() => {
    if (state === 'idle') load.current();
  }, [state]);

  return (
    <div ref={mark} className="tour-load-more" data-testid="load-more">
      <AppSmartFooter state={state} onRetry={() => void latest.current.onLoadMore()} />
    </div>
  );
});
