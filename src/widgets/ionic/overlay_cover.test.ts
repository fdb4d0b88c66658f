/*
 * Checks when the pages under an overlay are shown again. The cases build a small Ionic page with
 * coveredApp, its outlet and body already marked as hidden, then close the first overlay by a
 * direct call, a recheck or a dismiss event, and read both marks back through hidden. The body is
 * emptied after each case because the code under test searches the whole document.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { recheckOverlayCover, uncoverPagesAfter, watchOverlayCover } from './overlay_cover';

interface Sheet {
  shown: boolean;
  backdropBreakpoint?: number;
  showBackdrop?: boolean;
}

// An overlay counts only if it matches :defined, so these tags are registered, once, as a second
// define of a tag throws. Each gets its own class because a constructor can serve one tag only.
// ion-popover is left out for the undefined case.
beforeAll(() => {
  for (const tag of ['ion-modal', 'ion-alert']) customElements.define(tag, class extends HTMLElement {});
});

afterEach(() => {
  document.body.innerHTML = '';
  document.body.className = '';
});

/** The pages hidden as Ionic leaves them while an overlay is up, with the given overlays beside them. */
function coveredApp(sheets: Sheet[], tag = 'ion-modal') {
  document.body.classList.add('backdrop-no-scroll');
  const app = document.createElement('ion-app');
  const outlet = document.createElement('ion-router-outlet');
  outlet.setAttribute('aria-hidden', 'true');
  app.append(outlet);
  const elements = sheets.map((sheet) => {
    // A field the case omits is set to undefined, which counts as a backdrop shown from breakpoint
    // 0.
    const element = Object.assign(document.createElement(tag), {
      backdropBreakpoint: sheet.backdropBreakpoint,
      showBackdrop: sheet.showBackdrop,
    });
    if (!sheet.shown) element.classList.add('overlay-hidden');
    app.append(element);
    return element;
  });
  document.body.append(app);
  // A function, so a poll reads the marks afresh: ['true', true] is hidden, [null, false] is
  // shown.
  const hidden = () => [
    outlet.getAttribute('aria-hidden'),
    document.body.classList.contains('backdrop-no-scroll'),
  ];
  return { elements, hidden };
}

describe('pages after an overlay closes', () => {
  it.each<[string, Sheet[], boolean]>([
    // The one that closed is still drawn until its close event has run.
    ['only the closing sheet is drawn', [{ shown: true }], false],
    ['the next page has its own sheet, closed', [{ shown: true }, { shown: false }], false],
    ['another sheet with a backdrop is up', [{ shown: true }, { shown: true }], true],
    [
      'the other sheet up keeps the pages usable',
      [{ shown: true }, { shown: true, backdropBreakpoint: 0.5 }],
      false,
    ],
    ['the other sheet up has no backdrop', [{ shown: true }, { shown: true, showBackdrop: false }], false],
  ])('%s: pages hidden %s', (_case, sheets, stayHidden) => {
    const { elements, hidden } = coveredApp(sheets);
    // The first sheet is the one that closed, so it is passed over though still drawn. With a
    // second at breakpoint 0.5, 0.5 <= 0 fails and nothing covers the pages.
    uncoverPagesAfter(elements[0]);
    expect(hidden()).toEqual(stayHidden ? ['true', true] : [null, false]);
  });

  it('an element not defined yet covers nothing', () => {
    const { elements, hidden } = coveredApp([{ shown: true }, { shown: true }], 'ion-popover');
    uncoverPagesAfter(elements[0]);
    expect(hidden()).toEqual([null, false]);
  });

  it('waits until a sheet just connected has been drawn, hidden, before it counts it', async () => {
    // The closing sheet has left the page; the next page's sheet is not drawn yet.
    const { elements, hidden } = coveredApp([{ shown: true }]);
    let draw: () => void = () => undefined;
    // The recheck calls componentOnReady at once, so draw already holds the real function when the
    // test calls it.
    Object.assign(elements[0], {
      componentOnReady: () =>
        new Promise<void>((resolve) => {
          draw = () => {
            elements[0].classList.add('overlay-hidden');
            resolve();
          };
        }),
    });
    // No closed element is named, so this sheet would itself count as up until draw marks it
    // hidden.
    recheckOverlayCover();
    await Promise.resolve();
    expect(hidden()).toEqual(['true', true]);
    draw();
    await expect.poll(hidden).toEqual([null, false]);
  });

  it('is checked when a sheet or a dialog reports it has closed', async () => {
    watchOverlayCover();
    // The second call finds the document in the watched set and adds no listeners.
    watchOverlayCover();
    for (const [tag, event] of [
      ['ion-modal', 'ionModalDidDismiss'],
      ['ion-alert', 'ionAlertDidDismiss'],
    ]) {
      const { elements, hidden } = coveredApp([{ shown: true }, { shown: false }], tag);
      // The listener sits on the document, so the event must bubble to reach it.
      elements[0].dispatchEvent(new CustomEvent(event, { bubbles: true }));
      await expect.poll(hidden).toEqual([null, false]);
      // Without this the second round would find the first round's ion-app and check the wrong
      // outlet.
      document.body.innerHTML = '';
    }
  });
});
