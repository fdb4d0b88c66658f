// The end of a list that asks for its next page. An intersection observer rooted at the list's
// scroll element watches the footer come within reach: unlike a scroll listener it never reads the
// layout while the list scrolls or cards are added, which on a slow phone forced a layout in the
// middle of a frame. The watch starts afresh whenever the footer is idle again, after each page
// among others: its first report says whether the end is still in reach (a first page shorter
// than the screen, a scroll to the bottom before the footer was built, a page that did not push
// the end away), so such an end still loads.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { RefreshFooterState } from '@/core/state/paged_query';
import { observeInScrollArea } from '@/widgets/scroll_area_intersection';

/** Ionic's footer content shows its ring under an element of this class. */
const loadingClass = 'infinite-scroll-loading';

export interface LoadMoreScrollProps {
  /** How far below the visible area the footer starts the next page: "120px", or a share of it, "15%". */
  threshold: string;
  /** The list's footer: nothing is asked for at the end, and after a failure only once the footer comes back into reach. */
  list: { readonly footer: RefreshFooterState };
  onLoadMore: () => Promise<unknown>;
  /** The footer: the element watched. */
  children: ReactNode;
}

export const LoadMoreScroll = observer(function LoadMoreScroll({
  threshold,
  list,
  onLoadMore,
  children,
}: LoadMoreScrollProps) {
  const footer = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  // Counts the pages asked for, so the watch starts afresh after each one.
  const [asked, setAsked] = useState(0);
  // Whether the footer was in reach at the last report: a failed page is asked for again only when
  // the footer comes back into reach, not at once.
  const wasNear = useRef(false);
  const latest = useRef(onLoadMore);
  latest.current = onLoadMore;
  const state = list.footer;
  const watched = state === 'idle' || state === 'failed';

  useEffect(() => {
    const element = footer.current;
    // Environments without the observer (test DOMs) simply never load more by scrolling.
    if (!watched || loading || element === null || typeof IntersectionObserver === 'undefined') return;
    let asking = false;
    return observeInScrollArea(
      element,
      (entry) => {
        const cameNear = entry.isIntersecting && !wasNear.current;
        wasNear.current = entry.isIntersecting;
        if (asking || !entry.isIntersecting || (state === 'failed' && !cameNear)) return;
        asking = true;
        setLoading(true);
        void latest.current().finally(() => {
          setLoading(false);
          setAsked((count) => count + 1);
        });
      },
      `0px 0px ${threshold} 0px`,
    );
  }, [threshold, state, watched, loading, asked]);

  return (
    <div ref={footer} className={loading ? loadingClass : undefined}>
      {children}
    </div>
  );
});
