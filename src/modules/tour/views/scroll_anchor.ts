// Keeps the card under the traveller's eye in place when a page of results re-sorts the cards
// above it (Tanzanian tours of a later page move ahead): the browser's own scroll anchoring does
// not follow cards that are moved rather than inserted.

export interface ScrollAnchor {
  /** Remembers the first card in view and where it stands. */
  capture(scroller: HTMLElement, list: HTMLElement | null): void;
  /** After the list changed: scrolls so that card stands where it stood. */
  restore(list: HTMLElement | null): void;
}

const cardSelector = '[data-anchor-id]';

export function createScrollAnchor(): ScrollAnchor {
  let kept: { scroller: HTMLElement; id: string; top: number } | null = null;
  return {
    capture(scroller, list) {
      kept = null;
      if (list === null) return;
      const viewTop = scroller.getBoundingClientRect().top;
      for (const card of list.querySelectorAll<HTMLElement>(cardSelector)) {
        const rect = card.getBoundingClientRect();
        if (rect.bottom > viewTop) {
          kept = { scroller, id: card.dataset['anchorId'] ?? '', top: rect.top };
          return;
        }
      }
    },
    restore(list) {
      const anchor = kept;
      kept = null;
      if (anchor === null || list === null) return;
      const putBack = () => {
        const card = [...list.querySelectorAll<HTMLElement>(cardSelector)].find(
          (element) => element.dataset['anchorId'] === anchor.id,
        );
        if (card === undefined) return;
        const moved = card.getBoundingClientRect().top - anchor.top;
        if (moved !== 0) anchor.scroller.scrollTop += moved;
      };
      if (typeof ResizeObserver === 'undefined') return putBack();
      // A new observer reports once the frame's layout is done and before it is painted: read
      // there, the card's place costs no layout of its own in the middle of the commit.
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        putBack();
      });
      observer.observe(list);
    },
  };
}
