import { expect, type Page } from '@playwright/test';
import { backendUrl } from '../../playwright.config';

export { backendUrl };

export const traveller = { email: 'traveller@voyagio.test', password: 'Voyagio123!' };

/** The page Ionic shows; hidden pages stay in the DOM. */
export const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Preferences written before the app loads, as the preference store keeps them in the browser. */
export async function presetPreferences(page: Page, preferences: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only the app's own window: a sandboxed frame (an agreement page) has no storage at all.
    if (window.self !== window.top) return;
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

/** Signs in the shared seeded traveller (or another account with a password) and waits for the customer. */
export async function signInThroughHook(
  page: Page,
  account: { email: string; password: string } = traveller,
): Promise<string> {
  await waitForHooks(page);
  await page.evaluate(
    ({ email, password }) => window.__voyagioTest?.signInWithPassword(email, password),
    account,
  );
  return signedInCustomerId(page);
}

/** The signed-in customer's id, once there is one. */
export async function signedInCustomerId(page: Page): Promise<string> {
  let id: string | null = null;
  await expect
    .poll(async () => (id = await page.evaluate(() => window.__voyagioTest?.currentCustomerId() ?? null)))
    .not.toBeNull();
  return id ?? '';
}

/** The last one-time code the test backend sent to an address or phone number. */
export async function lastCode(page: Page, target: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await page.request.get(
        `${backendUrl}/test-control/last-code?target=${encodeURIComponent(target)}`,
      );
      if (!reply.ok()) return '';
      code = ((await reply.json()) as { code?: string }).code ?? '';
      return code;
    })
    .toMatch(/^[0-9]{6}$/);
  return code;
}

export interface FreshCustomer {
  readonly id: string;
  readonly email: string;
}

/**
 * A new customer of its own, signed up in the page with an e-mail code, so tests that run side by
 * side on one backend never share an account. The page must have started the app.
 */
export async function signUpFresh(page: Page, name = 'e2e'): Promise<FreshCustomer> {
  const email = `${name}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@voyagio.test`;
  await waitForHooks(page);
  await page.evaluate((address) => window.__voyagioTest?.sendEmailCode(address), email);
  const code = await lastCode(page, email);
  await page.evaluate(({ address, token }) => window.__voyagioTest?.signInWithEmailCode(address, token), {
    address: email,
    token: code,
  });
  return { id: await signedInCustomerId(page), email };
}

/** Opens a route through the app's navigation; `routeResult` then reads what it closed with. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(({ route, routeArgs }) => window.__voyagioTest?.openRoute(route, routeArgs), {
    route: name,
    routeArgs: args,
  });
}

/** The result the page last opened by `openRoute` closed with, once it has closed with one. */
export async function routeResult<T = unknown>(page: Page): Promise<T> {
  await expect.poll(() => page.evaluate(() => window.__voyagioTest?.routeResult())).not.toBeUndefined();
  return (await page.evaluate(() => window.__voyagioTest?.routeResult())) as T;
}
