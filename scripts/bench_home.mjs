/* global window, document, requestAnimationFrame, MutationObserver */
// Home tab benchmark (not a test): the built app on its own local backend in chromium at
// 390 x 844, with a CPU slowdown that stands in for a phone. Measures
//   (a) a signed-in start with both home caches in the preference store until the first feed
//       cards are painted, median over the runs;
//   (b) the feed with 200 posts loaded: frame intervals while it scrolls;
//   (c) a home search answered by the backend versus the same query answered from the cache.
//   node scripts/bench_home.mjs [runs=15] [cpu slowdown=4]
import { chromium } from '@playwright/test';
import { insertPosts } from './bench_fixtures.mjs';
import {
  median,
  percentile,
  returningPhone,
  scrollAndRecord,
  startBenchServers,
  stepToEnd,
} from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';

const runs = Number(process.argv[2] ?? 15);
const cpu = Number(process.argv[3] ?? 4);
const wantedPosts = 200;

const visibleCount = (page, selector) =>
  page.evaluate(
    (s) => [...document.querySelectorAll(s)].filter((e) => e.getClientRects().length > 0).length,
    selector,
  );

const { backendUrl, appUrl, stop } = await startBenchServers({ appPort: 4392, backendPort: 54392 });
try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const context = await returningPhone(browser);
  await context.addInitScript(() => {
    // The moment the first feed card is laid out, from the start of the navigation.
    window.__firstCard = null;
    new MutationObserver(() => {
      if (window.__firstCard !== null) return;
      const card = [...document.querySelectorAll('[data-testid="post-card"]')].find(
        (e) => e.getClientRects().length > 0,
      );
      if (card) requestAnimationFrame(() => (window.__firstCard ??= performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  const total = await insertPosts(backendUrl, wantedPosts + 10);
  console.log(`posts in the backend: ${total}`);

  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(() => (window.__voyagioTest?.currentRoute().name ?? null) !== null);
  await page.evaluate(() =>
    window.__voyagioTest?.signInWithPassword('traveller@voyagio.test', 'Voyagio123!'),
  );
  await page.evaluate(() => window.__voyagioTest?.openRoute('/main'));
  await page.waitForFunction(
    () => localStorage.getItem('CapacitorStorage.home_recommendations_cache') !== null,
  );
  await page.waitForFunction(
    () => localStorage.getItem('CapacitorStorage.home_popular_tours_cache') !== null,
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

  // (a) Signed-in start with both caches to the first feed cards.
  const starts = [];
  for (let run = 0; run < runs; run++) {
    await page.goto(`${appUrl}/main`);
    await page.waitForFunction(() => window.__firstCard !== null, null, { timeout: 30_000 });
    starts.push(Math.round(await page.evaluate(() => window.__firstCard)));
  }

  // (b) Load the feed to 200 posts, then measure frames while it scrolls from top to bottom.
  const content = page.locator('section[data-tab="home"] ion-content.home-content');
  for (
    let round = 0;
    round < 30 && (await visibleCount(page, '[data-testid="post-card"]')) < wantedPosts;
    round++
  ) {
    await content.evaluate((element) => element.scrollToBottom(0));
    await page.waitForTimeout(700);
  }
  const cards = await visibleCount(page, '[data-testid="post-card"]');
  await content.evaluate((element) => element.scrollToTop(0));
  await page.waitForTimeout(500);
  const frames = await scrollAndRecord(page, 'section[data-tab="home"] ion-content.home-content', stepToEnd, {
    step: 40,
    frames: 2000,
  });

  // (c) A query from the backend, then the same query from the cache.
  await page.evaluate(() => window.__voyagioTest?.openRoute('/home/search'));
  const search = page.locator('.ion-page:not(.ion-page-hidden)').last();
  const input = search.getByTestId('search-input');
  await input.waitFor();
  const terms = [
    '肯尼亚',
    'Kenya',
    '西藏',
    'Tibet',
    '旅行',
    'safari',
    '马拉',
    '日出',
    'Egypt',
    '埃及',
    '云南',
    'Lhasa',
    '摄影',
    'Cairo',
    '草原',
  ];
  const timeSearch = async (term) => {
    await input.fill(term);
    const started = await page.evaluate(() => performance.now());
    await input.press('Enter');
    await page.waitForFunction(
      () =>
        [
          ...document.querySelectorAll(
            '[data-testid="home-search-results"], [data-testid="home-search-empty"]',
          ),
        ].some((e) => e.getClientRects().length > 0) &&
        document.querySelector('[data-testid="home-search-skeleton"]') === null,
    );
    return (await page.evaluate(() => performance.now())) - started;
  };
  const fromBackend = [];
  const fromCache = [];
  for (let run = 0; run < Math.min(runs, terms.length); run++) {
    fromBackend.push(Math.round(await timeSearch(terms[run])));
    await input.fill('');
    fromCache.push(Math.round(await timeSearch(terms[run])));
    await input.fill('');
  }

  console.log(`CPU slowdown ${cpu}x, ${runs} runs`);
  console.log(
    `(a) signed-in start with caches to first feed cards: median ${median(starts)} ms (p90 ${percentile(starts, 90)})`,
  );
  console.log(
    `(b) ${cards} feed cards, ${frames.length} frames while scrolling: median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`,
  );
  console.log(
    `(c) search from the backend: median ${median(fromBackend)} ms; from the cache: median ${median(fromCache)} ms`,
  );
  await browser.close();
} finally {
  stop();
}
