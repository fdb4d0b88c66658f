import { expect, test, type Page } from '@playwright/test';
import { startTestBackend, type TestBackend } from '../server/testing';
import { backendUrl, returningTraveller } from './support/app';

// Each test file runs its own backend on a random port and the browser's requests to the
// backend the app was built against are forwarded to it.
const appBackend = backendUrl;
const password = 'Secret-123456';

let backend: TestBackend;

test.beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
});

test.afterAll(async () => {
  await backend?.close();
});

// The running app keeps sending its own events; a forward still in flight when a test ends is dropped.
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

async function openApp(page: Page, consent: boolean) {
  await page.route(`${appBackend}/**`, async (route) => {
    const url = route.request().url().replace(appBackend, backend.url);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  if (!consent) {
    await page.goto('/');
    return;
  }
  await returningTraveller(page);
  const started = page.waitForEvent('console', (message) =>
    message.text().includes('✅ 核心基础服务初始化完成'),
  );
  await page.goto('/');
  await started;
}

async function storedEventNames(actorId: string): Promise<string[]> {
  const { rows } = await backend.db.query<{ event_name: string }>(
    'select event_name from public.analytics_events where actor_id = $1 order by occurred_at, received_at',
    [actorId],
  );
  return rows.map((row) => row.event_name);
}

test('a signed-in session sends app_open, session_start and page_view, stored and acknowledged', async ({
  page,
}) => {
  const { user } = await backend.signUp('analytics.browser@example.com', password);
  await openApp(page, true);
  const upload = page.waitForResponse((response) =>
    response.url().endsWith('/functions/v1/miniapp-track-events'),
  );
  await page.evaluate(
    ([email, secret]) => window.__voyagioTest?.signInWithPassword(email, secret),
    [user.email ?? '', password],
  );
  // Signed in on the sign-in page, the traveller goes on to the main shell by itself, whose first
  // tab is the home page (opening it here as well would build it twice).
  await expect(page).toHaveURL(/\/main$/);

  const response = await upload;
  const sent = response.request().postDataJSON() as {
    actor_ref: string;
    events: { event_id: string; event_name: string; page_path?: string }[];
  };
  expect(sent.actor_ref).toBe(user.id);
  // Timing events and the home tab's own list and page-ready events may ride along.
  const sessionEvents = ['app_open', 'session_start', 'page_view'];
  const lifecycle = sent.events.filter((event) => sessionEvents.includes(event.event_name));
  expect(lifecycle.map((event) => event.event_name)).toEqual(['app_open', 'session_start', 'page_view']);
  expect(lifecycle[2].page_path).toBe('/home');
  expect(response.status()).toBe(200);
  expect(await response.json()).toEqual({
    success: true,
    data: {
      contract_version: 'miniapp-observation-v1',
      acknowledged_event_ids: sent.events.map((event) => event.event_id),
    },
  });
  expect((await storedEventNames(user.id)).filter((name) => sessionEvents.includes(name)).sort()).toEqual([
    'app_open',
    'page_view',
    'session_start',
  ]);
});

test('nothing is recorded or sent before consent', async ({ page }) => {
  const { user } = await backend.signUp('analytics.noconsent@example.com', password);
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/functions/v1/miniapp-track-events')) uploads.push(request.url());
  });
  // Before consent only the consent screen runs: no service, and so no analytics, is started.
  await openApp(page, false);
  await expect(page.getByRole('dialog', { name: '服务协议与隐私政策' })).toBeVisible();
  expect(await page.evaluate(() => window.__voyagioTest)).toBeUndefined();
  // Going to the background would flush anything recorded at once.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(1_500);
  expect(uploads).toEqual([]);
  expect(await storedEventNames(user.id)).toEqual([]);
});
