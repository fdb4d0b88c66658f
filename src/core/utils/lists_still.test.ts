import { afterEach, describe, expect, it } from 'vitest';
import {
  inputRearmMs,
  resetListsStill,
  scrollQuietMs,
  whenListsStill,
  whenPausedAndStillWithin,
} from './lists_still';

/** A scroller in the page, or inside a shadow root as an ion-content's is; and a wheel that starts its scroll. */
function scroller(inShadow: boolean): { element: HTMLElement; wheel: () => void } {
  const element = document.createElement('div');
  if (inShadow) {
    const host = document.createElement('div');
    host.attachShadow({ mode: 'open' }).append(element);
    document.body.append(host);
  } else {
    document.body.append(element);
  }
  return {
    element,
    wheel: () => element.dispatchEvent(new WheelEvent('wheel', { bubbles: true, composed: true })),
  };
}

const settled = (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

describe('whenListsStill', () => {
  afterEach(() => {
    document.body.replaceChildren();
    resetListsStill();
  });

  it.each([
    { motion: 'scrolls of a scroller in the page', inShadow: false, events: ['scroll'] },
    { motion: 'scrolls of a scroller inside a shadow root', inShadow: true, events: ['scroll'] },
    { motion: 'wheel against the end of a list', inShadow: true, events: ['wheel'] },
    { motion: 'touch moves against the end of a list', inShadow: true, events: ['touchmove'] },
  ])(
    'waits for a pause in the $motion, a fling after the wheel that started it included',
    async ({ inShadow, events }) => {
      const { element, wheel } = scroller(inShadow);
      wheel();
      resetListsStill();
      const fling = setInterval(() => {
        for (const type of events)
          element.dispatchEvent(
            type === 'scroll' ? new Event(type) : new WheelEvent(type, { bubbles: true, composed: true }),
          );
      }, 50);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const still = settled(whenListsStill());
      await new Promise((resolve) => setTimeout(resolve, scrollQuietMs));
      expect(still()).toBe(false);
      clearInterval(fling);
      await new Promise((resolve) => setTimeout(resolve, scrollQuietMs + 100));
      expect(still()).toBe(true);
    },
    5_000,
  );

  it('sees a scroller first moved while another had just scrolled', async () => {
    const first = scroller(true);
    const second = scroller(true);
    first.wheel();
    first.element.dispatchEvent(new Event('scroll'));
    resetListsStill();
    // The first scroller's last scroll; the second one's swipe starts right after it, and goes on.
    first.element.dispatchEvent(new Event('scroll'));
    const swipe = setInterval(() => {
      second.wheel();
      second.element.dispatchEvent(new Event('scroll'));
    }, 50);
    await new Promise((resolve) => setTimeout(resolve, inputRearmMs));
    const still = settled(whenListsStill());
    await new Promise((resolve) => setTimeout(resolve, scrollQuietMs + 200));
    clearInterval(swipe);
    expect(still()).toBe(false);
  }, 5_000);

  it('counts a finger put down without moving as still', async () => {
    const { element } = scroller(true);
    element.dispatchEvent(new Event('touchstart', { bubbles: true, composed: true }));
    const still = settled(whenListsStill());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(still()).toBe(true);
  });
});

describe('whenPausedAndStillWithin', () => {
  afterEach(() => {
    document.body.replaceChildren();
    resetListsStill();
  });

  it.each([
    { case: 'still lists', swiping: false, capMs: 5_000, settlesBefore: 200 },
    { case: 'a swipe that never pauses, at its cap', swiping: true, capMs: 400, settlesBefore: 700 },
  ])('settles for $case', async ({ swiping, capMs, settlesBefore }) => {
    const { element } = scroller(true);
    const fling = swiping ? setInterval(() => element.dispatchEvent(new Event('scroll')), 50) : undefined;
    element.dispatchEvent(new WheelEvent('wheel', { bubbles: true, composed: true }));
    if (!swiping) resetListsStill();
    const still = settled(whenPausedAndStillWithin(capMs));
    await new Promise((resolve) => setTimeout(resolve, Math.min(capMs, settlesBefore) - 100));
    expect(still()).toBe(!swiping);
    await new Promise((resolve) => setTimeout(resolve, settlesBefore));
    clearInterval(fling);
    expect(still()).toBe(true);
  });
});
