/* global window, document, location, requestAnimationFrame */
// A tap on a tour card to the tour page, as the tour benchmark and its profile drive it: the page's
// content is on screen once the tour's own page, laid out inside the screen and no longer held
// invisible before its transition, shows its title in view and its overview; its detail is filled
// in once nothing on it is marked pending. Needs the `__visible` helper of `withVisibleHelper`.

/**
 * Adds `window.__visible(selector)`: hidden pages stay in the document with display none. Asked
 * from styles alone, so the count lays out no card whose work the page skips.
 */
export function withVisibleHelper(context) {
  return context.addInitScript(() => {
    window.__visible = (selector) =>
      [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility());
  });
}

/** Taps the index-th tour card shown; resolves with the milliseconds to its content and its detail. */
export function tapTourCard(page, index) {
  return page.evaluate(
    (cardIndex) =>
      new Promise((resolve, reject) => {
        const card = window.__visible('[data-testid="tour-card"]')[cardIndex];
        if (!card) return reject(new Error(`no card ${cardIndex}`));
        const title = card.querySelector('.tour-card__title')?.textContent ?? '';
        performance.mark('tour-tap');
        const started = performance.now();
        let content = null;
        card.click();
        const check = () => {
          const heading = window.__visible('.tour-info__title').find((e) => e.textContent === title);
          const page = heading?.closest('.ion-page');
          const overview = page?.querySelector('[data-section="overview"]');
          const box = page?.getBoundingClientRect();
          const entering = page !== undefined && !page.classList.contains('ion-page-invisible');
          const inView = heading !== undefined && heading.getBoundingClientRect().top < window.innerHeight;
          if (content === null && overview && entering && inView && box && box.left >= 0 && box.left < 1) {
            content = performance.now() - started;
            performance.mark('tour-content');
          }
          // A page drawn from the card's data marks its detail as pending until it arrives.
          const filled = page?.querySelector('[data-detail="pending"]') === null;
          if (content !== null && filled) {
            resolve({ content, detail: performance.now() - started });
          } else if (performance.now() - started > 15000) {
            const seen = window
              .__visible('.tour-info__title')
              .map((e) =>
                JSON.stringify([e.textContent, e.closest('.ion-page')?.getBoundingClientRect().left]),
              );
            reject(
              new Error(
                `no tour content after 15 s (${location.pathname}${location.search}) ${title} ${seen}`,
              ),
            );
          } else requestAnimationFrame(check);
        };
        check();
      }),
    index,
  );
}

/** The page's own back button, as a traveller goes back, until the list is on screen again. */
export async function backToTourList(page) {
  await page.evaluate(() => window.__visible('ion-back-button')[0].click());
  await page.waitForFunction(
    () =>
      window.__visible('[data-testid="tour-list"]').length > 0 &&
      window.__visible('.tour-info__title').length === 0,
  );
}
