// Keeps the card under the traveller's eye in place while a page of results re-sorts the cards
// above it (Tanzanian tours of a later page move ahead), one card a frame: the browser's own scroll
// anchoring does not follow cards that are moved rather than inserted, and in a list of runs whose
// work it may skip it left the cards in view moving down as cards came in above them.

export interface ScrollAnchor {
  /** Remembers the first card in view and where it stands in the list. */
  capture(scroller: HTMLElement, list: HTMLElement | null): void;
  /**
   * After the list changed: scrolls by as much as the cards above that card moved it (a scroll of
   * the traveller's own stays), then takes the first card in view for the next change.
   */
  restore(list: HTMLElement | null): void;
}

const cardSelector = '[data-anchor-id]';

/**
 * The first card whose bottom is below `viewTop`, looking into a run of cards only when it reaches
 * that far: a run out of view is not laid out, and asking where its cards stand would lay it out.
 */
function firstInView(parent: Element, viewTop: number): HTMLElement | null {
  for (const child of parent.children) {
    if (!(child instanceof HTMLElement) || child.getBoundingClientRect().bottom <= viewTop) continue;
    return child.matches(cardSelector) ? child : firstInView(child, viewTop);
  }
  return null;
}

/** Where a card stands below the list's top; the same whatever the scroll. */
const offsetIn = (list: HTMLElement, card: HTMLElement) =>
  card.getBoundingClientRect().top - list.getBoundingClientRect().top;

export function createScrollAnchor(): ScrollAnchor {
  let kept: { scroller: HTMLElement; card: HTMLElement; offset: number } | null = null;
  let watching: ResizeObserver | null = null;
  const capture = (scroller: HTMLElement, list: HTMLElement | null) => {
    kept = null;
    if (list === null) return;
    const card = firstInView(list, scroller.getBoundingClientRect().top);
    if (card !== null) kept = { scroller, card, offset: offsetIn(list, card) };
  };
  return {
    capture,
    restore(list) {
      const anchor = kept;
      if (anchor === null || list === null) return;
      const putBack = () => {
        // A card stays the same element while it stays in its run; one rebuilt is found by its id.
        const card = list.contains(anchor.card)
          ? anchor.card
          : list.querySelector<HTMLElement>(
              `[data-anchor-id="${CSS.escape(anchor.card.dataset['anchorId'] ?? '')}"]`,
            );
        if (card === null) return;
        const moved = offsetIn(list, card) - anchor.offset;
        if (moved !== 0) anchor.scroller.scrollTop += moved;
        capture(anchor.scroller, list);
      };
      if (typeof ResizeObserver === 'undefined') return putBack();
      // A new observer reports once the frame's layout is done and before it is painted: read
      // there, the cards' places cost no layout of their own in the middle of the commit.
      watching?.disconnect();
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        putBack();
      });
      watching = observer;
      observer.observe(list);
    },
  };
}
