/* global window, document, Image */
// Screenshots of every screen in both languages at 390 x 844, and a pixel comparison of two sets,
// so that a change meant to leave the look alone can show that it did (a tool, not a test).
//   node scripts/screen_shots.mjs shoot --app URL --out DIR [--clock ISO] [--only a,b] [--workers 4]
//   node scripts/screen_shots.mjs compare DIR_A DIR_B [--diff DIR]
// `shoot` drives a test build (test hooks on) served at --app, built for a local backend with the
// seed. Both sets of a comparison should be shot against the same backend with the
// same --clock, so that seeded data and "3 days ago" read alike. `compare` prints each screen whose
// pixels differ (with how many) and, with --diff, writes a picture of each difference.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

/** The seed's generated ids: `md5('<kind>:<n>')` read as a uuid. */
function seedId(kind, n) {
  const hex = createHash('md5').update(`${kind}:${n}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const tour = seedId('tour', 1);
const customer2 = 'c0000000-0000-4000-8000-000000000002';
const merchant1 = 'a0000000-0000-4000-8000-000000000001';
const accounts = {
  traveller: { email: 'traveller@voyagio.test', password: 'Voyagio123!' },
  planner: { email: 'planner@voyagio.test', password: 'Voyagio123!' },
};

/**
 * The screens: a route opened through the app's navigator (with its arguments), then taps on the
 * first visible element of each selector in `taps` (or the nth, given as [selector, n]), in order. `as` names the account signed in
 * (`null`: signed out).
 */
const screens = [
  { name: 'login', route: '/login', as: null },
  { name: 'register', route: '/register', as: null },
  { name: 'forgot-password', route: '/forgot-password', as: null },
  { name: 'setup-password', route: '/setup-password', as: null },
  { name: 'home', route: '/main' },
  { name: 'tab-discovery', route: '/main', taps: [['.vy-tab', 1]] },
  { name: 'tab-tours', route: '/main', taps: [['.vy-tab', 2]] },
  { name: 'tab-messages', route: '/main', taps: [['.vy-tab', 3]] },
  { name: 'tab-profile', route: '/main', taps: [['.vy-tab', 4]] },
  { name: 'home-search', route: '/home/search' },
  { name: 'tours', route: '/tours' },
  { name: 'tour-search', route: '/tours/search' },
  { name: 'tour-detail', route: `/tour?id=${tour}` },
  { name: 'tour-booking-sheet', route: `/tour?id=${tour}`, taps: ['.tour-bottom-bar__book'] },
  {
    name: 'tour-order-form',
    route: `/tour?id=${tour}`,
    taps: ['.tour-bottom-bar__book', '.bk-calendar__day:not([disabled])', '.bk-book'],
  },
  {
    name: 'tour-order-travellers',
    route: `/tour?id=${tour}`,
    taps: ['.tour-bottom-bar__book', '.bk-calendar__day:not([disabled])', '.bk-book', '.bk-link'],
  },
  {
    name: 'tour-order-insurance',
    route: `/tour?id=${tour}`,
    taps: ['.tour-bottom-bar__book', '.bk-calendar__day:not([disabled])', '.bk-book', '.bk-plan__detail'],
  },
  { name: 'tour-reviews', route: `/tours/${tour}/reviews` },
  { name: 'tour-consultation', route: `/tour/consultation?tourId=${tour}` },
  { name: 'consultation-orders', route: '/tour-consultation-orders' },
  { name: 'consultation-order-detail', route: '/tour-consultation-orders', taps: ['.corder-card'] },
  { name: 'hotel', route: `/hotel/${seedId('hotel', 1)}` },
  { name: 'custom-trip-request', route: '/custom-tour/request' },
  { name: 'custom-tour-requests', route: '/custom-tour/requests', as: 'planner' },
  {
    name: 'custom-tour-detail',
    route: '/custom-tour/requests',
    as: 'planner',
    taps: ['.ctour-card--row'],
  },
  { name: 'orders', route: '/orders' },
  { name: 'order-detail', route: '/orders', taps: ['.od-row'] },
  { name: 'order-create', route: '/orders/create' },
  { name: 'order-payment', route: '/orders/mock_1/payment' },
  { name: 'order-review', route: '/orders/mock_1/review' },
  { name: 'order-review-success', route: '/orders/mock_1/review/success' },
  { name: 'blogs', route: '/blogs' },
  { name: 'blog-search', route: '/blogs/search' },
  { name: 'blog-detail', route: `/blogs/${seedId('post', 1)}` },
  { name: 'questions', route: '/questions' },
  { name: 'question-create', route: '/questions/create' },
  { name: 'question-detail', route: `/questions/${seedId('question', 1)}` },
  { name: 'chats', route: '/chats' },
  { name: 'chat-merchant', route: `/chat/${seedId('conversation', 1)}` },
  { name: 'chat-help-desk', route: `/chat/${seedId('conversation', 2)}` },
  { name: 'user-profile', route: `/user/${customer2}` },
  { name: 'edit-profile', route: '/profile/edit' },
  { name: 'change-password', route: '/profile/change-password' },
  { name: 'followers', route: '/profile/followers' },
  { name: 'following', route: '/profile/following' },
  { name: 'merchant', route: `/merchant/${merchant1}` },
  { name: 'merchant-tours', route: `/merchant/${merchant1}/tours` },
  { name: 'merchant-reviews', route: `/merchant/${merchant1}/reviews` },
  { name: 'settings', route: '/settings' },
  { name: 'language', route: '/settings/language' },
  { name: 'theme', route: '/settings/theme' },
  { name: 'notification-settings', route: '/settings/notifications' },
  { name: 'about', route: '/settings/about' },
  { name: 'account-security', route: '/settings/account-security' },
  { name: 'delete-account', route: '/settings/delete-account' },
  { name: 'device-manage', route: '/settings/device-manage' },
  { name: 'bind-phone', route: '/settings/bind-phone' },
  { name: 'bind-email', route: '/settings/bind-email' },
  { name: 'help-center', route: '/settings/help-center' },
  { name: 'faq-detail', route: '/settings/help-center', taps: ['.vy-help-card'] },
  { name: 'contact-us', route: '/settings/contact-us' },
  { name: 'products', route: '/products' },
  { name: 'product-detail', route: '/products', taps: ['.shop-card'] },
  { name: 'cart', route: '/cart' },
  { name: 'checkout', route: '/checkout' },
  { name: 'addresses', route: '/address' },
  { name: 'address-edit', route: '/address', taps: ['.addr-item__edit'] },
  { name: 'address-new', route: '/address/edit' },
  { name: 'notifications', route: '/notifications' },
  { name: 'notification-detail', route: '/notifications', taps: ['.vy-notice-row ion-item'] },
  { name: 'demo-refresh', route: '/demo/refresh', as: null },
  { name: 'demo-refresh-grid', route: '/demo/refresh-grid', as: null },
  { name: 'demo-image', route: '/demo/image', as: null },
];

function options(argv) {
  const named = {};
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i].startsWith('--')) named[argv[i].slice(2)] = argv[++i];
    else rest.push(argv[i]);
  }
  return { named, rest };
}

const visiblePage = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Requests in flight per page, so that a screen is shot once its data came in. */
const inFlight = new WeakMap();

function trackRequests(page) {
  const open = new Set();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

async function quietNetwork(page, { quietMs = 400, limitMs = 8000 } = {}) {
  const open = inFlight.get(page);
  const start = Date.now();
  let quietSince = Date.now();
  while (Date.now() - start < limitMs) {
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

/** Waits until the screen holds still: requests done, fonts and pictures in, no shimmer left. */
async function settle(page) {
  await quietNetwork(page);
  await page
    .waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        [...document.images].every((image) => {
          // Lazy pictures below the fold never load, and do not show.
          const box = image.getBoundingClientRect();
          return image.complete || box.bottom <= 0 || box.top >= window.innerHeight || box.width === 0;
        }) &&
        [...document.querySelectorAll('.vy-shimmer')].every((element) => {
          // Only one that shows: on screen and not under another page.
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return true;
          const top = document.elementFromPoint(x, y);
          return top === null || !(element === top || element.contains(top));
        }),
      undefined,
      { timeout: 6000 },
    )
    .catch(() => {});
  await page.waitForTimeout(500);
}

async function signIn(page, account) {
  await page.waitForFunction(() => (window.__voyagioTest?.currentRoute().name ?? null) !== null);
  await page.evaluate(
    ({ email, password }) => window.__voyagioTest?.signInWithPassword(email, password),
    account,
  );
  await page.waitForFunction(() => (window.__voyagioTest?.currentCustomerId() ?? null) !== null);
}

/** A browser context per language and account, its session kept for every screen it shows. */
async function contextFor(browser, app, language, account, clock) {
  const context = await browser.newContext({
    baseURL: app,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
    locale: language === 'zh' ? 'zh-CN' : 'en-US',
  });
  if (clock) await context.clock.setFixedTime(new Date(clock));
  // The app's random picks (home's tours and posts) follow one fixed sequence, so two sets agree.
  await context.addInitScript(() => {
    let state = 1;
    Math.random = () => {
      state = (state * 16807) % 2147483647;
      return (state - 1) / 2147483646;
    };
  });
  await context.addInitScript((language) => {
    if (window.self !== window.top) return;
    const preferences = { is_privacy_accepted: 'true', is_first_launch: 'false', app_language: language };
    for (const [key, value] of Object.entries(preferences)) {
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null)
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, language);
  if (account) {
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, accounts[account]);
    await page.close();
  }
  return context;
}

async function shootOne(context, screen, file) {
  const page = await context.newPage();
  trackRequests(page);
  try {
    await page.goto('/');
    await page.waitForFunction(() => (window.__voyagioTest?.currentRoute().name ?? null) !== null);
    await settle(page);
    await page.evaluate((route) => window.__voyagioTest?.openRoute(route), screen.route).catch(() => {});
    await settle(page);
    for (const tap of screen.taps ?? []) {
      const [selector, index] = Array.isArray(tap) ? tap : [tap, 0];
      const target = page.locator(`ion-modal ${selector}, .ion-page:not(.ion-page-hidden) ${selector}`);
      await target.filter({ visible: true }).nth(index).click({ timeout: 15000 });
      // A sheet may fetch its code first and then rise.
      await page.waitForTimeout(1000);
      await settle(page);
    }
    await visiblePage(page).waitFor({ timeout: 8000 });
    await page.evaluate(() => document.fonts.ready);
    // A screen counts as drawn once two shots in a row agree (late fonts, pictures, data).
    let previous = null;
    for (let attempt = 0; attempt < 8; attempt++) {
      const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      if (previous?.equals(shot)) break;
      previous = shot;
      await page.waitForTimeout(500);
      await quietNetwork(page);
    }
    writeFileSync(file, previous);
    return null;
  } catch (error) {
    await page.screenshot({ path: file.replace('.png', '.fail.png') }).catch(() => {});
    return String(error).split('\n')[0];
  } finally {
    await page.close();
  }
}

async function shoot({ app, out, clock, only, workers }) {
  if (!app || !out) throw new Error('shoot needs --app and --out');
  const wanted = only ? new Set(only.split(',')) : null;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const failures = [];
  const jobs = ['zh', 'en'].flatMap((language) =>
    screens.filter((screen) => !wanted || wanted.has(screen.name)).map((screen) => ({ language, screen })),
  );
  const contexts = new Map();
  // One context per language and account, made once and shared by the workers.
  const contextOf = (language, account) => {
    const key = `${language}:${account ?? 'guest'}`;
    if (!contexts.has(key)) contexts.set(key, contextFor(browser, app, language, account, clock));
    return contexts.get(key);
  };
  const work = async () => {
    for (let job = jobs.shift(); job; job = jobs.shift()) {
      const { language, screen } = job;
      mkdirSync(join(out, language), { recursive: true });
      const account = screen.as === undefined ? 'traveller' : screen.as;
      const context = await contextOf(language, account);
      const failure = await shootOne(context, screen, join(out, language, `${screen.name}.png`));
      if (failure) failures.push(`${language}/${screen.name}: ${failure}`);
    }
  };
  const total = jobs.length;
  try {
    await Promise.all(Array.from({ length: Number(workers ?? 4) }, work));
    await Promise.all([...contexts.values()].map(async (context) => (await context).close()));
  } finally {
    await browser.close();
  }
  for (const failure of failures) console.log(`not shot ${failure}`);
  console.log(`shot ${total - failures.length} of ${total} screens into ${out}`);
}

function pngFiles(dir) {
  return ['zh', 'en'].flatMap((language) =>
    existsSync(join(dir, language))
      ? readdirSync(join(dir, language))
          .filter((name) => name.endsWith('.png'))
          .map((name) => join(language, name))
      : [],
  );
}

/** Decodes both pictures in the browser and counts the pixels that differ; draws them in red. */
async function pixelDifference(page, a, b) {
  return page.evaluate(
    async ({ a, b }) => {
      const load = (data) =>
        new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image);
          image.onerror = reject;
          image.src = `data:image/png;base64,${data}`;
        });
      const [first, second] = await Promise.all([load(a), load(b)]);
      if (first.width !== second.width || first.height !== second.height) return { size: true };
      const pixels = (image) => {
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const left = pixels(first);
      const right = pixels(second);
      const canvas = document.createElement('canvas');
      canvas.width = first.width;
      canvas.height = first.height;
      const context = canvas.getContext('2d');
      const diff = context.createImageData(first.width, first.height);
      let count = 0;
      const box = { left: first.width, top: first.height, right: -1, bottom: -1 };
      for (let i = 0; i < left.data.length; i += 4) {
        const same =
          left.data[i] === right.data[i] &&
          left.data[i + 1] === right.data[i + 1] &&
          left.data[i + 2] === right.data[i + 2] &&
          left.data[i + 3] === right.data[i + 3];
        if (!same) {
          count++;
          const x = (i / 4) % first.width;
          const y = Math.floor(i / 4 / first.width);
          box.left = Math.min(box.left, x);
          box.top = Math.min(box.top, y);
          box.right = Math.max(box.right, x);
          box.bottom = Math.max(box.bottom, y);
        }
        // Unchanged pixels faded, changed ones red.
        diff.data[i] = same ? 255 - (255 - left.data[i]) / 4 : 255;
        diff.data[i + 1] = same ? 255 - (255 - left.data[i + 1]) / 4 : 0;
        diff.data[i + 2] = same ? 255 - (255 - left.data[i + 2]) / 4 : 0;
        diff.data[i + 3] = 255;
      }
      context.putImageData(diff, 0, 0);
      return { count, box, picture: canvas.toDataURL('image/png').split(',')[1] };
    },
    { a: a.toString('base64'), b: b.toString('base64') },
  );
}

async function compare([first, second], { diff }) {
  if (!first || !second) throw new Error('compare needs two folders');
  const names = [...new Set([...pngFiles(first), ...pngFiles(second)])].sort();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  let differing = 0;
  const missing = [];
  try {
    for (const name of names) {
      const [a, b] = [join(first, name), join(second, name)];
      if (!existsSync(a) || !existsSync(b)) {
        missing.push(`${name} only in ${existsSync(a) ? first : second}`);
        continue;
      }
      const [bytesA, bytesB] = [readFileSync(a), readFileSync(b)];
      if (bytesA.equals(bytesB)) continue;
      const result = await pixelDifference(page, bytesA, bytesB);
      if (result.count === 0) continue;
      differing++;
      const { box } = result;
      console.log(
        result.size
          ? `${name}: sizes differ`
          : `${name}: ${result.count} pixels differ in x ${box.left}-${box.right}, y ${box.top}-${box.bottom}`,
      );
      if (diff && result.picture) {
        mkdirSync(diff, { recursive: true });
        writeFileSync(join(diff, name.replace('/', '-')), Buffer.from(result.picture, 'base64'));
      }
    }
  } finally {
    await browser.close();
  }
  if (missing.length > 0) console.log(`${missing.length} screens in one set only, e.g. ${missing[0]}`);
  console.log(`${names.length - missing.length} screens compared, ${differing} differ`);
}

const [command, ...argv] = process.argv.slice(2);
const { named, rest } = options(argv);
if (command === 'shoot') await shoot(named);
else if (command === 'compare') await compare(rest, named);
else {
  console.log(
    'usage: screen_shots.mjs shoot --app URL --out DIR [--clock ISO] [--only a,b] | compare A B [--diff DIR]',
  );
  process.exitCode = 1;
}
