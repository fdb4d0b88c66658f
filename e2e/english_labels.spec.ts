import { expect, test, type Locator } from '@playwright/test';
import { openRoute, returningTraveller, signInThroughHook, visiblePage } from './support/app';

// md5('tour:1') of the seed: "Kenya · Maasai Mara 7-Day Classic Journey".
// Each place is checked on its own (soft), so every label cut shows in one run.
const tourId = '792e21e6-2971-0be2-b09c-07c33a181fb0';

/**
 * Whether each of the labels shows its whole text: nothing cut at its end, no line hidden below its
 * last one (a glyph reaching a pixel or two past its line box is no hidden line).
 */
async function shownWhole(labels: Locator): Promise<Record<string, boolean>> {
  await expect(labels.first()).toBeVisible();
  const seen: Record<string, boolean> = {};
  for (const label of await labels.all()) {
    const text = (await label.textContent()) ?? '';
    seen[text] = await label.evaluate((element) => {
      const style = getComputedStyle(element);
      const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
      return (
        element.scrollWidth <= element.clientWidth + 1 &&
        element.scrollHeight - element.clientHeight < line / 2
      );
    });
  }
  return seen;
}

const everyWhole = (seen: Record<string, boolean>) =>
  Object.fromEntries(Object.keys(seen).map((text) => [text, true]));

test('long English labels show whole at 390 px', async ({ page }) => {
  test.setTimeout(90_000);
  await returningTraveller(page, { app_language: 'en' });
  await page.goto('/');
  await signInThroughHook(page);

  // The hot tours' titles, the tour's kind at their end included.
  const home = page.locator('section[data-tab="home"]');
  const titles = await shownWhole(home.getByTestId('home-tour-card').locator('h3'));
  expect.soft(titles).toEqual(everyWhole(titles));

  // The booking sheet's and the booking form's tour title.
  await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), tourId);
  await visiblePage(page).getByRole('button', { name: 'Book Now' }).click();
  const sheet = page.locator('ion-modal.bk-sheet').last();
  expect.soft(await shownWhole(sheet.locator('.bk-sheet__header h2'))).toEqual({
    'Kenya · Maasai Mara 7-Day Classic Journey': true,
  });
  await sheet.locator('.bk-calendar__day:not([disabled])').first().click();
  await sheet.getByRole('button', { name: 'Book Now' }).click();
  await expect(sheet).toBeHidden();
  expect.soft(await shownWhole(visiblePage(page).getByTestId('order-tour-card').locator('h2'))).toEqual({
    'Kenya · Maasai Mara 7-Day Classic Journey': true,
  });

  // A product's chosen options.
  await openRoute(page, '/products');
  await visiblePage(page).getByTestId('product-card').first().click();
  const options = await shownWhole(visiblePage(page).getByTestId('spec-row').locator('b'));
  expect.soft(options).toEqual(everyWhole(options));

  // The inquiries' destinations.
  await openRoute(page, '/tour-consultation-orders');
  const places = await shownWhole(
    visiblePage(page).getByTestId('consultation-summary').locator('.corder-summary__place'),
  );
  expect.soft(places).toEqual({
    'Kenya · Maasai Mara': true,
    'Yunnan · Lijiang': true,
    'Guangxi · Guilin & Yangshuo': true,
  });
});
