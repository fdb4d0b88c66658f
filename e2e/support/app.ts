import { expect, type Locator, type Page } from '@playwright/test';
import { backendUrl } from '../../playwright.config';

export { backendUrl };

/** Sign-in and code round trips take a few requests each; on a busy machine they outlast the default wait. */
const signInWait = { timeout: 15_000 };

export const traveller = { email: 'traveller@voyagio.test', password: 'Voyagio123!' };

/** The page Ionic shows; hidden pages stay in the DOM. */
export const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * A transient message on screen. One said as its screen closes is shown again on the next screen,
 * so for a moment the page holds it twice; the newer one is the last.
 */
export const shownMessage = (page: Page, text: string | RegExp): Locator => page.getByText(text).last();

/**
 * Waits until no sheet is up or still leaving. While one leaves it keeps the focus inside it, so a
 * field below it can only be typed in once it has gone.
 */
export async function sheetsClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}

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
  const id = await signedInCustomerId(page);
  await leftSignIn(page);
  return id;
}

/**
 * Signed in on the sign-in page (or the first one), the app replaces its pages with the main shell
 * by itself a moment later; a route opened before that would be swept away with them.
 */
async function leftSignIn(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__voyagioTest?.currentRoute().name ?? ''), signInWait)
    .not.toMatch(/^(\/login|\/register|\/onboarding|\/)?$/);
}

/** Signs out and waits until no customer is signed in. */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.__voyagioTest?.signOut());
  await expect.poll(() => page.evaluate(() => window.__voyagioTest?.currentCustomerId() ?? null)).toBeNull();
}

/** The signed-in customer's id, once there is one. */
export async function signedInCustomerId(page: Page): Promise<string> {
  let id: string | null = null;
  await expect
    .poll(
      async () => (id = await page.evaluate(() => window.__voyagioTest?.currentCustomerId() ?? null)),
      signInWait,
    )
    .not.toBeNull();
  return id ?? '';
}

/** The last one-time code the test backend sent to an address or phone number, once it differs from `previous`. */
export async function lastCode(page: Page, target: string, previous?: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await page.request.get(
        `${backendUrl}/test-control/last-code?target=${encodeURIComponent(target)}`,
      );
      code = reply.ok() ? (((await reply.json()) as { code?: string }).code ?? '') : '';
      return /^[0-9]{6}$/.test(code) && code !== previous;
    }, signInWait)
    .toBe(true);
  return code;
}

export interface FreshCustomer {
  readonly id: string;
  readonly email: string;
  readonly password: string;
}

/** The local backend's public anonymous key (the app ships it too). */
export const anonKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InZveWFnaW8tbG9jYWwiLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4Mjc1ODQwMH0.qJuEgwgwTDmxB5gCw0RIeEyEZ8iRFPIw7aRhvOZCaBo';

/** An e-mail address nobody has used, starting with the journey's name. */
export const freshEmail = (name: string): string =>
  `${name}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@voyagio.test`;

/**
 * A new customer of its own with a password, so journeys that run side by side on one backend
 * never share an account or its session. It is made through the backend's sign-up, not a one-time
 * code, so it never waits on the code limits.
 */
export async function newCustomerAccount(
  page: Page,
  name = 'e2e',
): Promise<{ email: string; password: string; id: string }> {
  const email = freshEmail(name);
  const password = `Fresh-${Math.random().toString(36).slice(2, 10)}`;
  const reply = await page.request.post(`${backendUrl}/auth/v1/signup`, {
    headers: { apikey: anonKey },
    data: { email, password },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  const { user } = (await reply.json()) as { user: { id: string } };
  return { email, password, id: user.id };
}

/** A new customer of its own (see `newCustomerAccount`), signed in in the page; the page must have started the app. */
export async function signUpFresh(page: Page, name = 'e2e'): Promise<FreshCustomer> {
  const { email, password } = await newCustomerAccount(page, name);
  return { id: await signInThroughHook(page, { email, password }), email, password };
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

/** The snack bar showing this text lies clear of the bar (above a bottom bar, below a header). */
export async function expectMessageClearOf(page: Page, text: string | RegExp, bar: Locator): Promise<void> {
  // The newest copy: one carried over from a closing screen is briefly there twice.
  const message = page.locator('ion-toast.vy-snack-bar', { hasText: text }).last().locator('.toast-wrapper');
  await expect(message).toBeVisible();
  await expect
    .poll(async () => {
      const [box, barBox] = await Promise.all([message.boundingBox(), bar.boundingBox()]);
      if (box === null || barBox === null) return 'not drawn';
      return box.y + box.height <= barBox.y + 1 || box.y >= barBox.y + barBox.height - 1 ? 'clear' : 'covers';
    })
    .toBe('clear');
}
