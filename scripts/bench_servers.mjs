/* global document, requestAnimationFrame */
// What the benchmarks share: a build of the app served beside its own local backend with test
// control, each server in its own process group, and the statistics and the table they report.
// The build is a test build (test hooks, debug console lines) unless a benchmark asks for a release
// build. A benchmark fails at once, with the reason, when one of its ports or this checkout's build
// lock is taken: two benchmarks in one checkout would build over each other's served files.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export const median = (values) => percentile(values, 50);

function fail(message) {
  console.error(`benchmark: ${message}`);
  process.exit(1);
}

const buildLock = '.bench-build.lock';
let lockHeld = false;

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Holds this checkout's build lock until the process ends; a lock left by a benchmark that died is
 * taken over.
 */
export function takeBuildLock() {
  if (lockHeld) return;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(buildLock, String(process.pid), { flag: 'wx' });
      lockHeld = true;
      process.on('exit', () => rmSync(buildLock, { force: true }));
      for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(buildLock, 'utf8'));
      if (holder > 0 && processAlive(holder)) {
        fail(
          `the build lock ${buildLock} is held by process ${holder}, another benchmark in this checkout; ` +
            'wait for it to end or run from another checkout',
        );
      }
      rmSync(buildLock, { force: true });
    }
  }
  fail(`could not take the build lock ${buildLock}`);
}

/** Fails at once when any of the ports is already listened on. */
export async function claimPorts(ports) {
  for (const port of ports) {
    const taken = await new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' ? true : error));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
    });
    if (taken === true) {
      fail(`port ${port} is taken (another benchmark or test server?); set BENCH_PORT to a free port`);
    }
    if (taken !== false) throw taken;
  }
}

/** Runs `npx <args>`; a failed build ends the benchmark. */
export function build(args, env = process.env) {
  const result = spawnSync('npx', args, { stdio: 'inherit', env });
  if (result.status !== 0) fail(`${args.join(' ')} failed`);
}

/**
 * Starts a server in its own process group. Its last lines of output are kept, so a server that
 * ends before it answers fails the wait at once with them.
 */
export function startServer(name, args, env = process.env) {
  const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  const keep = (chunk) => (output = (output + chunk).slice(-2000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const ended = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    name,
    ended,
    output: () => output,
    stop: () => {
      try {
        process.kill(-child.pid);
      } catch {
        // Already ended.
      }
    },
  };
}

/** Waits until the server answers at the address (a 503 means its database is still starting). */
export async function waitForServer(server, url) {
  let ended = null;
  void server.ended.then((code) => (ended = code));
  for (let attempt = 0; attempt < 240; attempt++) {
    if (ended !== null) {
      throw new Error(`${server.name} ended (exit ${ended}) before answering at ${url}:\n${server.output()}`);
    }
    try {
      if ((await fetch(url)).status !== 503) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${server.name} did not answer at ${url} within two minutes:\n${server.output()}`);
}

/** The bare Ionic starter the benchmarks measure beside: where it lives, built and served on `port`. */
export const starterDir = 'scripts/bare_starter';

export async function startStarter(port) {
  const config = `${starterDir}/vite.config.ts`;
  build(['vite', 'build', '--config', config]);
  const preview = startServer('the starter server', [
    'vite',
    'preview',
    '--config',
    config,
    '--strictPort',
    '--port',
    String(port),
  ]);
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(preview, url);
  } catch (error) {
    preview.stop();
    throw error;
  }
  return { url, stop: preview.stop };
}

/**
 * The app's port and its backend 50000 above. BENCH_PORT moves them (and any extra port a benchmark
 * asks for, counted from it), so two checkouts can measure at once.
 */
export const benchPorts = (appPort) => ({ appPort, backendPort: appPort + 50000 });

export function chosenPorts(ports) {
  const override = Number(process.env.BENCH_PORT ?? 0);
  return override ? benchPorts(override) : ports;
}

/**
 * Builds the app for the backend, starts both servers and waits until they answer.
 * `release` builds as a store build would: no test hooks, no test mode; `sourcemap` adds source maps.
 * `extraPorts` are further ports the benchmark will listen on, checked before anything is built.
 */
export async function startBenchServers(ports, { release = false, sourcemap = false, extraPorts = [] } = {}) {
  const { appPort, backendPort } = chosenPorts(ports);
  await claimPorts([appPort, backendPort, ...extraPorts]);
  takeBuildLock();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const args = release ? ['vite', 'build'] : ['vite', 'build', '--mode', 'test'];
  if (sourcemap) args.push('--sourcemap');
  build(args, { ...process.env, VITE_SUPABASE_URL: backendUrl, VITE_TEST_HOOKS: release ? '' : 'true' });

  const backend = startServer('the backend', ['tsx', 'server/main.ts'], {
    ...process.env,
    BACKEND_PORT: String(backendPort),
    BACKEND_TEST_CONTROL: '1',
    // The benchmarks sign many customers up and in, as the browser tests do.
    BACKEND_SIGN_IN_RATE_LIMIT: '1000',
    BACKEND_MESSAGE_RATE_LIMIT: '1000',
  });
  const preview = startServer('the app server', [
    'vite',
    'preview',
    '--strictPort',
    '--port',
    String(appPort),
  ]);
  const stop = () => {
    backend.stop();
    preview.stop();
  };
  try {
    await waitForServer(backend, `${backendUrl}/rest/v1/`);
    await waitForServer(preview, appUrl);
  } catch (error) {
    stop();
    fail(error.message);
  }
  return { backendUrl, appUrl, stop };
}

/**
 * Runs in the page: drives the scroll element of the first laid-out Ionic content that `selector`
 * finds, one position a frame, until `motion` answers null; resolves with the intervals between
 * frames (the first, which follows an idle moment, left out).
 */
function recordScroll(selector, motion, options) {
  const content = [...document.querySelectorAll(selector)].find((e) => e.getClientRects().length > 0);
  if (content === undefined) return Promise.reject(new Error(`nothing laid out matches ${selector}`));
  return content.getScrollElement().then(
    (element) =>
      new Promise((resolve) => {
        const intervals = [];
        const end = element.scrollHeight - element.clientHeight;
        const start = performance.now();
        let last = start;
        let frame = 0;
        const tick = (now) => {
          intervals.push(now - last);
          last = now;
          const step = { elapsed: now - start, frame: frame++, end, top: element.scrollTop };
          const top = motion(step, options);
          if (top === null) {
            resolve(intervals.slice(1));
            return;
          }
          element.scrollTop = top;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Scrolls a list frame by frame and records the frame intervals. Each frame,
 * `motion({ elapsed, frame, end, top }, options)` answers the scroll position, or null once the
 * motion is over (`end` is the largest position, `top` the current one). The motion runs in the
 * page: it is sent as its source text, so it may use its arguments and nothing else.
 */
export function scrollAndRecord(page, selector, motion, options = {}) {
  return page.evaluate(
    `(${recordScroll})(${JSON.stringify(selector)}, ${motion}, ${JSON.stringify(options)})`,
  );
}

/** Down to the end at `speed` px/s, back up, and so on, for `ms` milliseconds. */
export function swipeBackAndForth({ elapsed, end }, { speed, ms }) {
  if (elapsed >= ms) return null;
  const phase = ((elapsed / 1000) * speed) % (2 * end);
  return phase <= end ? phase : 2 * end - phase;
}

/** From the top to the end once, at `speed` px/s. */
export function swipeToEnd({ elapsed, end, top }, { speed }) {
  return top >= end - 1 ? null : Math.min(end, (elapsed / 1000) * speed);
}

/** `step` px further each frame until the end, at most `frames` frames. */
export function stepToEnd({ frame, end, top }, { step, frames }) {
  return top >= end - 2 || frame > frames ? null : top + step;
}

/**
 * Prints every figure of a benchmark in one table: what was measured, the app's median, the
 * reference's, their ratio, the target and whether it was met.
 */
export function printTable(title, rows) {
  const header = ['figure', 'app', 'reference', 'ratio', 'target', 'met'];
  const cells = rows.map((row) => [
    row.figure,
    row.app ?? '',
    row.reference ?? '',
    row.ratio === undefined ? '' : row.ratio.toFixed(2),
    row.target ?? '',
    row.met === undefined ? '' : row.met ? 'yes' : 'NO',
  ]);
  const widths = header.map((name, column) =>
    Math.max(name.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell) => `| ${cell.map((value, column) => value.padEnd(widths[column])).join(' | ')} |`;
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cell of cells) console.log(line(cell));
}

/** The phone the benchmarks drive: 390 x 844 in Chinese, a returning traveller past the consent and onboarding. */
export async function returningPhone(browser, { deviceScaleFactor = 2 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.is_privacy_accepted', 'true');
    localStorage.setItem('CapacitorStorage.is_first_launch', 'false');
  });
  return context;
}
