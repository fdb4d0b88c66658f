/* global window, document, requestAnimationFrame */
// What the first chat opening's benchmark and its profile share: the seeded traveller's room of
// 1,000 messages with another seeded customer, the phone signed in as the traveller, and a start of
// a release build on which the messages tab and then the room's row are tapped, decided in the page
// in the frame each shows, until the room's newest message is on screen.
import { appContent, signedInState } from './bench_cold_start_support.mjs';
import { chatRoomOf, seededUserId } from './bench_fixtures.mjs';
import { phone } from './bench_swipe.mjs';

const roomSize = 1000;

/** The room on the backend and the context options of the signed-in traveller's phone. */
export async function chatScene(browser, { backendUrl, appUrl }) {
  const traveller = await seededUserId(backendUrl, 'traveller@voyagio.test');
  const other = await seededUserId(backendUrl, 'explorer@voyagio.test');
  const room = await chatRoomOf(backendUrl, traveller, other, roomSize);
  const signedIn = { ...phone, storageState: await signedInState(browser, phone, appUrl) };
  return { room, signedIn };
}

/**
 * Runs in the page: taps the messages tab in the frame the first content shows, the room's row in
 * the frame it shows (marking each tap on the timeline), and resolves with the times of each, from
 * the navigation, and of the newest message on screen. Shown means drawn where the traveller sees
 * it: not under the start skeleton, nor in a page still transparent before its transition.
 */
function tapThrough({ content, room, newest }) {
  const onScreen = (element) => {
    if (element === null || element === undefined) return false;
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  };
  const when = (found) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const look = () => {
        const element = found();
        if (element !== null && element !== undefined) resolve(element);
        else if (performance.now() - started > 30_000) reject(new Error(`never shown: ${found}`));
        else requestAnimationFrame(look);
      };
      look();
    });
  return (async () => {
    await when(() =>
      document.getElementById('vy-boot') === null
        ? [...document.querySelectorAll(content)].find(onScreen)
        : null,
    );
    const contentAt = performance.now();
    performance.mark('tab tapped');
    document.querySelectorAll('.vy-tab-bar [role="tab"]')[3].click();
    const row = await when(() => {
      const item = document.querySelector(
        `section[data-tab="messages"]:not([hidden]) [data-conversation-id="${room}"] ion-item`,
      );
      return onScreen(item) ? item : null;
    });
    const rowAt = performance.now();
    performance.mark('row tapped');
    row.click();
    await when(() =>
      [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid=text-bubble]')].find(
        (bubble) => bubble.textContent === newest && onScreen(bubble),
      ),
    );
    return { contentAt, rowAt, newestAt: performance.now() };
  })();
}

/**
 * One start of the app in `page` (HTTP cache off, the CPU slowed `cpu` times before navigation),
 * tapped through to the room. Resolves with the milliseconds from the tab's tap to the room's row
 * on screen (`tab`) and from the row's tap to the newest message on screen (`room`).
 */
export async function openAfterStart(page, cdp, { appUrl, room, cpu }) {
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${appUrl}/main`, { waitUntil: 'commit' });
  const times = await page.evaluate(tapThrough, {
    content: appContent,
    room,
    newest: `消息 ${roomSize}`,
  });
  return { tab: times.rowAt - times.contentAt, room: times.newestAt - times.rowAt };
}

/** How long after an opening its room's cache has been written (once the browser is idle). */
export const cacheWrittenMs = 3000;
