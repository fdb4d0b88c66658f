/* global indexedDB */
// What the cold-start benchmark and its profile share: the first tab's content and a signed-in
// traveller's stored state.

// The first tab's content: the home feed's cards once it exists, else the tours tab's.
export const appContent = ['post-card', 'home-tour-card', 'tour-card']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

/**
 * Signs the seeded traveller in through the sign-in screen and returns the stored state of a
 * returning traveller: the session and the home feed's caches (preferences and IndexedDB).
 */
export async function signedInState(browser, base, appUrl) {
  const setup = await browser.newContext(base);
  await setup.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.is_privacy_accepted', 'true');
    localStorage.setItem('CapacitorStorage.is_first_launch', 'false');
  });
  const page = await setup.newPage();
  await page.goto(`${appUrl}/login`);
  const screen = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await screen.getByRole('tab', { name: '邮箱登录' }).click();
  await screen.getByRole('textbox', { name: '请输入邮箱' }).fill('traveller@voyagio.test');
  await screen.getByRole('button', { name: '切换密码登录' }).click();
  await screen.getByLabel('请输入密码').fill('Voyagio123!');
  await screen.getByRole('checkbox').click();
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/\/main$/);
  await page.locator(appContent).first().waitFor();
  // The first rows of each list in the preference store, the rest in IndexedDB.
  await page.waitForFunction(() =>
    ['home_first_posts_cache', 'home_first_tours_cache'].every(
      (key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null,
    ),
  );
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('voyagio_home_lists');
        // Not made yet: never make it here, or the app would find it without its store.
        open.onupgradeneeded = () => open.transaction.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('lists')) return resolve(false);
          const count = db.transaction('lists').objectStore('lists').count();
          count.onsuccess = () => resolve(count.result === 2);
          count.onerror = () => resolve(false);
        };
      }),
    undefined,
    { polling: 200 },
  );
  const state = await setup.storageState({ indexedDB: true });
  await setup.close();
  return state;
}
