import { expect, type Page } from '@playwright/test';
import { backendUrl } from '../../playwright.config';

export { backendUrl };

export const traveller = { email: 'traveller@voyagio.test', password: 'Voyagio123!' };

/** The page Ionic shows; hidden pages stay in the DOM. */
export const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Preferences written before the app loads, as the preference store keeps them in the browser. */
export async function presetPreferences(page: Page, preferences: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null)
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, preferences);
}

/** A returning traveller: consent given and onboarding done. */
export function returningTraveller(page: Page, extra: Record<string, string> = {}): Promise<void> {
  return presetPreferences(page, { is_privacy_accepted: 'true', is_first_launch: 'false', ...extra });
}

/** Waits until the started app has shown its first page, so navigation and services are there. */
export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__voyagioTest?.currentRoute().name ?? null) !== null);
}

export async function signInThroughHook(page: Page): Promise<void> {
  await waitForHooks(page);
  await page.evaluate(
    ({ email, password }) => window.__voyagioTest?.signInWithPassword(email, password),
    traveller,
  );
  await expect.poll(() => page.evaluate(() => window.__voyagioTest?.currentCustomerId())).not.toBeNull();
}
