import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { startTestBackend, type TestBackend } from '../server/testing';
import { backendUrl, returningTraveller } from './support/app';

// The requests to the backend the app was built against are answered by an in-process backend of
// this file, whose one-time codes the tests read.
const appBackend = backendUrl;
let backend: TestBackend;

test.beforeAll(async () => {
  backend = await startTestBackend();
});

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test.afterAll(async () => {
  await backend.close();
});

async function openApp(page: Page): Promise<void> {
  await page.route(`${appBackend}/**`, async (route) => {
    const url = route.request().url().replace(appBackend, backend.url);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      // The page went away while its request was on the way.
      await route.abort().catch(() => undefined);
    }
  });
  await returningTraveller(page);
  const started = page.waitForEvent('console', (message) =>
    message.text().includes('✅ 核心基础服务初始化完成'),
  );
  await page.goto('/');
  await started;
}

const customerId = (page: Page) => page.evaluate(() => window.__voyagioTest?.currentCustomerId() ?? null);

test('signing in and out changes the signed-in customer', async ({ page }) => {
  const email = `e2e${randomUUID().slice(0, 8)}@example.com`;
  const { user } = await backend.signUp(email, 'secret-123');
  await openApp(page);
  expect(await customerId(page)).toBeNull();

  await page.evaluate(
    ([address, password]) => window.__voyagioTest?.signInWithPassword(address, password),
    [email, 'secret-123'],
  );
  await expect.poll(() => customerId(page)).toBe(user.id);

  // The session survives a reload.
  await page.reload();
  await expect.poll(() => customerId(page)).toBe(user.id);

  await page.evaluate(() => window.__voyagioTest?.signOut());
  await expect.poll(() => customerId(page)).toBeNull();
});

test('a new traveller signs up with an e-mail code', async ({ page }) => {
  const email = `e2e${randomUUID().slice(0, 8)}@example.com`;
  await openApp(page);
  await page.evaluate((address) => window.__voyagioTest?.sendEmailCode(address), email);
  const code = backend.lastCode(email) ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await page.evaluate(
    ([address, value]) => window.__voyagioTest?.signInWithEmailCode(address, value),
    [email, code],
  );
  await expect.poll(() => customerId(page)).not.toBeNull();
});
