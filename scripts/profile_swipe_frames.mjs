/* global window, document, MutationObserver */
// What the slow frames of a load more hold (not a test): a release build on its own local backend,
// a list started as a returning traveller starts it and swiped on to 200 items as
// `bench_scroll.mjs` swipes it, with a timeline trace. Each frame (from one animation frame to the
// next) gets the main thread's self time of its events and what the page did in it (cards added,
// pictures shown); the frames are then grouped by length, so the frames that set the p95 show
// what they do that the others do not.
// With the CPU profile on (a release build with source maps), each group also gets the self time of
// the functions that ran in its frames.
// TRACE_CATEGORIES replaces the trace's categories (adding `toplevel,blink,scheduler` names the
// browser's own steps inside each task).
//   node scripts/profile_swipe_frames.mjs [home|tours] [cpu slowdown=4] [cpu profile=off|on]
import { percentile, startBenchServers } from './bench_servers.mjs';
import { startSwipedList, startTrace, swipeToWanted } from './bench_swipe.mjs';
import { samplesBetween, selfTimes } from './profile_support.mjs';

const listName = process.argv[2] ?? 'home';
const cpu = Number(process.argv[3] ?? 4);
const withProfile = process.argv[4] === 'on';
const wanted = 200;

/** Records when each card is added and each picture loads, on the page's clock. */
function recordChanges(itemSelector) {
  const changes = { cards: [], pictures: [] };
  window.__changes = changes;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        const cards = node.matches(itemSelector) ? 1 : node.querySelectorAll(itemSelector).length;
        for (let index = 0; index < cards; index++) changes.cards.push(performance.now());
      }
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('load', () => changes.pictures.push(performance.now()), true);
}

const app = await startBenchServers(
  { appPort: 4394, backendPort: 54394 },
  { release: true, sourcemap: withProfile },
);
try {
  const { list, browser, page, cdp } = await startSwipedList(app, listName, cpu, wanted);
  await page.evaluate(recordChanges, list.item);

  const stopTrace = await startTrace(
    cdp,
    process.env.TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
    withProfile ? 500 : null,
  );
  const clockAt = await page.evaluate(() => {
    console.timeStamp('clock');
    return performance.now();
  });
  const swipe = await swipeToWanted(page, cdp, list.item, wanted);
  const changes = await page.evaluate(() => window.__changes);
  const { events: traceEvents, onMain: mainEvents, profile } = await stopTrace();
  await browser.close();

  const onMain = mainEvents.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const mark = (message) =>
    traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const clock = mark('clock');
  const toTrace = (at) => clock.ts + (at - clockAt) * 1000;
  const swipeStart = mark('swipe starts').ts;

  // Self time of each event: its duration less its children's.
  const stack = [];
  const selfOf = new Map();
  for (const event of onMain) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent !== undefined) selfOf.set(parent, (selfOf.get(parent) ?? parent.dur) - event.dur);
    stack.push(event);
  }
  const frameStarts = onMain
    .filter((e) => e.name === 'FireAnimationFrame' && e.ts >= swipeStart)
    .map((e) => e.ts);
  const frames = [];
  let cursor = 0;
  const cardTimes = changes.cards.map(toTrace).sort((a, b) => a - b);
  const pictureTimes = changes.pictures.map(toTrace).sort((a, b) => a - b);
  const countIn = (times, from, to) => times.filter((t) => t >= from && t < to).length;
  for (let index = 0; index + 1 < frameStarts.length; index++) {
    const from = frameStarts[index];
    const to = frameStarts[index + 1];
    const parts = new Map();
    while (cursor < onMain.length && onMain[cursor].ts < from) cursor++;
    for (let at = cursor; at < onMain.length && onMain[at].ts < to; at++) {
      const event = onMain[at];
      const self = (selfOf.get(event) ?? event.dur) / 1000;
      if (self > 0.05) parts.set(event.name, (parts.get(event.name) ?? 0) + self);
    }
    frames.push({
      from,
      to,
      ms: (to - from) / 1000,
      parts,
      cards: countIn(cardTimes, from, to),
      pictures: countIn(pictureTimes, from, to),
    });
  }

  const lengths = frames.map((frame) => frame.ms);
  console.log(
    `${listName}: ${swipe.items} items, CPU ${cpu}x, ${frames.length} frames, p95 ${percentile(lengths, 95).toFixed(1)} ms (bench's own ${swipe.p95.toFixed(1)})`,
  );
  const groups = [
    ['under 25 ms', (ms) => ms < 25],
    ['25-42 ms', (ms) => ms >= 25 && ms < 42],
    ['42-58 ms', (ms) => ms >= 42 && ms < 58],
    ['58 ms and more', (ms) => ms >= 58],
  ];
  for (const [label, inGroup] of groups) {
    const members = frames.filter((frame) => inGroup(frame.ms));
    if (members.length === 0) continue;
    const totals = new Map();
    for (const frame of members)
      for (const [name, ms] of frame.parts) totals.set(name, (totals.get(name) ?? 0) + ms);
    const per = (ms) => (ms / members.length).toFixed(1);
    const busy = [...totals.values()].reduce((sum, ms) => sum + ms, 0);
    const withCards = members.filter((frame) => frame.cards > 0).length;
    const withPictures = members.filter((frame) => frame.pictures > 0).length;
    console.log(
      `\n${label}: ${members.length} frames (${((100 * members.length) / frames.length).toFixed(1)}%), main thread busy ${per(busy)} ms a frame; ${withCards} add cards, ${withPictures} show pictures`,
    );
    const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 14);
    console.log(`  ${top.map(([name, ms]) => `${name} ${per(ms)}`).join(', ')}`);
    if (profile === null) continue;
    const functions = new Map();
    for (const frame of members) {
      selfTimes(samplesBetween(profile, frame.from, frame.to), app.appUrl, functions, { byFunction: true });
    }
    const topFunctions = [...functions].sort((a, b) => b[1] - a[1]).slice(0, 16);
    console.log(`  functions: ${topFunctions.map(([name, ms]) => `${name} ${per(ms)}`).join(', ')}`);
  }
} finally {
  app.stop();
}
