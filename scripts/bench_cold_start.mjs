/* global window, document */
// Cold-start benchmark (not a test): the built app on its local backend beside a bare Ionic React
// tabs starter (scripts/bare_starter, built with the app's Vite settings), in chromium at 390 x 844.
// Runs alternate between the two, at 1x and at the given CPU slowdown, and report per build:
//   - from navigation to the first content card visible in the tab that opens first (an element
//     merely attached in a hidden tab does not count), median and the ratio app / starter;
//   - every JavaScript and WebAssembly file fetched before that moment (from the page's resource
//     timing), gzip size counted from the built files, and any font file among them.
// The app is a release build (no test hooks, no test mode) and starts signed in as the seeded
// traveller, consent given and onboarding seen: the traveller signs in once through the app's own
// sign-in screen, and every measured start reads the session the backend client stored then.
//   node scripts/bench_cold_start.mjs [runs=7] [cpu slowdown=4]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { appContent, signedInState } from './bench_cold_start_support.mjs';
import { startBenchServers, median } from './bench_servers.mjs';
import { findChromium } from './find_chromium.mjs';

const runs = Number(process.argv[2] ?? 7);
const slowdown = Number(process.argv[3] ?? 4);
const starterDir = 'scripts/bare_starter';
const starterPort = Number(process.env.BENCH_PORT ?? 4390) + 2;

const starterContent = '[data-testid="starter-card"]';

function startStarter() {
  const config = `${starterDir}/vite.config.ts`;
  const build = spawnSync('npx', ['vite', 'build', '--config', config], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const preview = spawn('npx', ['vite', 'preview', '--config', config, '--port', String(starterPort)], {
    stdio: 'ignore',
    detached: true,
  });
  return { url: `http://127.0.0.1:${starterPort}`, stop: () => process.kill(-preview.pid) };
}

async function waitFor(url) {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not come up`);
}

/** Gzip size of a fetched asset, read from the build it came from. */
function gzipBytes(distDir, url) {
  const file = path.join(distDir, new URL(url).pathname);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/** Opens the page, waits for a visible content card and reads what was fetched until then. */
async function coldStart(browser, base, url, selector, distDir, rate) {
  const context = await browser.newContext(base);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) => {
      const visible = [...document.querySelectorAll(wanted)].find((element) => {
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
      });
      if (visible === undefined) return null;
      const at = performance.now();
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= at)
        .map((entry) => entry.name);
      return { at, fetched };
    },
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  const { at, fetched } = await handle.jsonValue();
  await context.close();
  const sized = (pattern) =>
    fetched.filter((name) => pattern.test(new URL(name).pathname)).map((name) => gzipBytes(distDir, name));
  const sum = (values) => values.reduce((total, value) => total + value, 0);
  return {
    ms: Math.round(at),
    js: sum(sized(/\.m?js$/)),
    wasm: sized(/\.wasm$/).length,
    fonts: fetched.filter((name) => /\.(woff2?|ttf|otf)$/.test(new URL(name).pathname)).length,
  };
}

const app = await startBenchServers({ appPort: 4390, backendPort: 54390 }, { release: true });
const starter = startStarter();
try {
  await waitFor(starter.url);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const base = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

  const signedIn = { ...base, storageState: await signedInState(browser, base, app.appUrl) };

  for (const rate of [1, slowdown]) {
    const results = { app: [], starter: [] };
    for (let run = 0; run < runs; run++) {
      // Alternate which goes first, so that neither always meets a warmer machine.
      const order = run % 2 === 0 ? ['app', 'starter'] : ['starter', 'app'];
      for (const which of order) {
        results[which].push(
          which === 'app'
            ? await coldStart(browser, signedIn, `${app.appUrl}/main`, appContent, 'dist', rate)
            : await coldStart(
                browser,
                base,
                `${starter.url}/tab1`,
                starterContent,
                `${starterDir}/dist`,
                rate,
              ),
        );
      }
    }
    const line = (name, list) => {
      const ms = median(list.map((result) => result.ms));
      const kib = median(list.map((result) => result.js)) / 1024;
      const wasm = Math.max(...list.map((result) => result.wasm));
      const fonts = Math.max(...list.map((result) => result.fonts));
      console.log(
        `  ${name.padEnd(8)} first content median ${ms} ms (${list.map((result) => result.ms).join(', ')}); ` +
          `JavaScript before it ${kib.toFixed(1)} KiB gzip; WebAssembly files ${wasm}; font files ${fonts}`,
      );
      return ms;
    };
    console.log(`CPU ${rate}x, ${runs} runs each:`);
    const appMs = line('app', results.app);
    const starterMs = line('starter', results.starter);
    console.log(`  ratio app / starter: ${(appMs / starterMs).toFixed(2)}`);
  }
  await browser.close();
} finally {
  starter.stop();
  app.stop();
}
