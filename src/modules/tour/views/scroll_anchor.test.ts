import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScrollAnchor } from './scroll_anchor';

afterEach(() => {
  document.body.innerHTML = '';
});

/** Where things stand: cards above the kept one moved by `inserted`, everything by `scrolled`. */
interface Moves {
  inserted: number;
  scrolled: number;
}

/** A box whose rect reads top..bottom moved by the given offsets, counting the reads. */
function placed(element: HTMLElement, top: number, bottom: number, offset: () => number) {
  const read = vi.fn(() => ({ top: top + offset(), bottom: bottom + offset() }) as DOMRect);
  element.getBoundingClientRect = read;
  return read;
}

/** Two runs of two cards in a list at the scroller's top (0); the first run ends above it. */
function listInRuns() {
  const moves: Moves = { inserted: 0, scrolled: 0 };
  const scroller = document.createElement('div');
  placed(scroller, 0, 800, () => 0);
  const list = document.createElement('div');
  placed(list, -1000, 900, () => -moves.scrolled);
  const reads: ReturnType<typeof placed>[] = [];
  const cardOffset = () => moves.inserted - moves.scrolled;
  [
    [-900, -10],
    [-10, 900],
  ].forEach(([runTop = 0, runBottom = 0], run) => {
    const box = document.createElement('div');
    placed(box, runTop, runBottom, cardOffset);
    for (let index = 0; index < 2; index++) {
      const card = document.createElement('article');
      card.dataset['anchorId'] = `tour-${run}-${index}`;
      const top = runTop + index * 450;
      reads.push(placed(card, top, top + 440, cardOffset));
      box.append(card);
    }
    list.append(box);
  });
  scroller.append(list);
  document.body.append(scroller);
  return { scroller, list, moves, reads };
}

describe('createScrollAnchor', () => {
  it('keeps the first card in view where it stood, reading no card of a run above the view', () => {
    const { scroller, list, moves, reads } = listInRuns();
    const anchor = createScrollAnchor();
    anchor.capture(scroller, list);
    // The cards of the run above would be laid out just to be read.
    expect(reads[0]).not.toHaveBeenCalled();
    expect(reads[1]).not.toHaveBeenCalled();

    moves.inserted = 120;
    anchor.restore(list);
    expect(scroller.scrollTop).toBe(120);
  });

  it('follows each later change as cards come in one a frame, and leaves a scroll of the traveller alone', () => {
    const { scroller, list, moves } = listInRuns();
    const anchor = createScrollAnchor();
    anchor.capture(scroller, list);
    moves.inserted = 100;
    anchor.restore(list);
    moves.inserted = 250;
    anchor.restore(list);
    expect(scroller.scrollTop).toBe(250);

    moves.scrolled = 40;
    anchor.restore(list);
    expect(scroller.scrollTop).toBe(250);
  });
});
