// The booking form as the journeys open it: the seed's Kenyan tour, its departure sheet, the
// traveller selection and the confirmation up to the booking result.

import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from './app';

/** md5('tour:1') of the seed: a Kenyan tour with fixed departures. */
export const kenyaTourId = '792e21e6-2971-0be2-b09c-07c33a181fb0';

const texts = {
  zh: {
    bookNow: '立即下单',
    sheetBook: '去预订',
    addEdit: '添加/编辑',
    selectTitle: '选择出游人',
    confirm: '确认',
    confirmBooking: '确认预定',
    booked: '恭喜你预定成功',
  },
  en: {
    bookNow: 'Book Now',
    sheetBook: 'Book Now',
    addEdit: 'Add/Edit',
    selectTitle: 'Select Traveler',
    confirm: 'Confirm',
    confirmBooking: 'Confirm',
    booked: 'Booking Successful!',
  },
} as const;

type Language = keyof typeof texts;

/** The sheet on top: each sheet is its own modal. */
export const topSheet = (page: Page): Locator => page.locator('ion-modal.bk-sheet').last();

export interface TravellerSelection {
  form: Locator;
  select: Locator;
}

/** Opens the tour's booking form on its first open departure and its traveller selection. */
export async function openTravellerSelection(page: Page, language: Language): Promise<TravellerSelection> {
  const say = texts[language];
  await page.evaluate((id) => window.__voyagioTest?.openTourDetail(id), kenyaTourId);
  await visiblePage(page).getByRole('button', { name: say.bookNow }).click();
  const sheet = topSheet(page);
  await sheet.locator('.bk-calendar__day:not([disabled])').first().click();
  await sheet.getByRole('button', { name: say.sheetBook }).click();
  await expect(sheet).toBeHidden();
  const form = visiblePage(page);
  await form.getByRole('button', { name: say.addEdit }).first().click();
  const select = topSheet(page).filter({ hasText: say.selectTitle });
  await expect(select.getByTestId('traveler-row').first()).toBeVisible();
  return { form, select };
}

/** Confirms the travellers chosen, accepts the terms and books, up to the booking result. */
export async function confirmBooking(
  page: Page,
  { form, select }: TravellerSelection,
  language: Language,
): Promise<void> {
  const say = texts[language];
  await select.getByRole('button', { name: say.confirm, exact: true }).click();
  await expect(select).toBeHidden();
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: say.confirmBooking, exact: true }).click();
  await expect(visiblePage(page).getByText(say.booked)).toBeVisible();
}
