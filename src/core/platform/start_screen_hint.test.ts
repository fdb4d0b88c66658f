/*
 * Tests the start skeleton from both sides: the inline script of index.html that draws it, and the
 * module that leaves the hint and takes the skeleton away. The first group runs the script's real
 * text against a path and a stored hint, then reads the classes it put on the root element. The
 * second group builds a page the way Ionic would and changes its classes step by step to see when
 * the skeleton goes. Both work on the one shared document and its storage, which are put back
 * after each test.
 */
import { readFileSync } from 'node:fs';
import { notePageOpened } from '@/core/utils/interaction_quiet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dismissStartSkeleton,
  dismissStartSkeletonOnceShown,
  followThemeInStartHint,
  forgetStartScreen,
  rememberHomeStart,
  startScreenHintKey,
} from './start_screen_hint';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds index.html.
 */
const indexHtml = readFileSync('index.html', 'utf8');
/** The page's own first script, which decides before any code loads whether the skeleton is drawn. */
const bootScript = /<script>([\s\S]*?)<\/script>/.exec(indexHtml)?.[1] ?? '';
const root = document.documentElement;

/** The page as index.html starts it at a path, with what the app left in storage. */
function bootAt(path: string, stored: string | null): string[] {
  // Changes the address the script sees without loading a page.
  window.history.replaceState(null, '', path);
  if (stored === null) localStorage.removeItem(startScreenHintKey);
  else localStorage.setItem(startScreenHintKey, stored);
  // Marks of an earlier boot are cleared first, so the returned classes are those this run added;
  // one test boots three times in a row.
  root.className = '';
  new Function(bootScript)();
  return [...root.classList];
}

/**
 * Sets up a dark start, with both classes on the root, so a test can tell whether both are taken
 * off again.
 */
function addSkeleton(): HTMLElement {
  const skeleton = document.createElement('div');
  skeleton.id = 'vy-boot';
  document.body.append(skeleton);
  root.classList.add('vy-boot', 'vy-boot--dark');
  return skeleton;
}

afterEach(() => {
  localStorage.clear();
  root.className = '';
  // `rememberHomeStart` reads the brightness from this attribute, so a leftover would leak into
  // the next test's hint.
  delete root.dataset['theme'];
  document.getElementById('vy-boot')?.remove();
  window.history.replaceState(null, '', '/');
});

describe('the start skeleton of index.html', () => {
  // The module finds the element by this id and silently does nothing when there is none, so a
  // renamed id would raise no error there.
  it('has the skeleton element the app takes away', () => {
    expect(indexHtml).toContain('<div id="vy-boot"');
  });

  // Path, description, hint and expected classes. An object hint is completed with `screen:
  // 'home'` and stored as JSON, a string is stored as it stands, and null stores nothing. The
  // broken hint is not valid JSON and must end in no skeleton, not in an error.
  it.each([
    ['/main', 'light home', { dark: false }, ['vy-boot']],
    ['/', 'dark home', { dark: true }, ['vy-boot', 'vy-boot--dark']],
    ['/tours', 'a page other than the home tab', { dark: false }, []],
    ['/main', 'no hint', null, []],
    ['/main', 'a broken hint', '{oops', []],
  ])('at %s with %s draws %j', (path, _, hint, drawn) => {
    const stored =
      hint === null || typeof hint === 'string' ? hint : JSON.stringify({ screen: 'home', ...hint });
    expect(bootAt(path, stored)).toEqual(drawn);
  });

  it('draws what the app remembered, in the brightness it last showed', () => {
    root.dataset['theme'] = 'dark';
    rememberHomeStart();
    expect(bootAt('/main', localStorage.getItem(startScreenHintKey))).toEqual(['vy-boot', 'vy-boot--dark']);
    // Only the hint changes: the page's theme attribute still says dark, so the light result comes
    // from the stored value.
    followThemeInStartHint(false);
    expect(bootAt('/main', localStorage.getItem(startScreenHintKey))).toEqual(['vy-boot']);
    forgetStartScreen();
    expect(bootAt('/main', localStorage.getItem(startScreenHintKey))).toEqual([]);
  });

  it('a theme change before the home tab was ever shown leaves no hint', () => {
    // The function only rewrites a hint that exists. Creating one here would draw the home
    // skeleton for a start that never showed the home tab.
    followThemeInStartHint(true);
    expect(localStorage.getItem(startScreenHintKey)).toBeNull();
  });
});

/** The home's body inside an Ionic page as the router builds it: transparent, its content not rendered. */
function ionicPage(): { page: HTMLElement; content: HTMLElement; body: HTMLElement } {
  // The page is returned unattached and with both obstacles in place: the page is marked invisible
  // and its content lacks `hydrated`. Each test decides when to attach it and which obstacle to
  // lift.
  const page = document.createElement('div');
  page.className = 'ion-page ion-page-invisible';
  const content = document.createElement('ion-content');
  const body = document.createElement('div');
  content.append(body);
  page.append(content);
  return { page, content, body };
}

/** Mutation observers report in a microtask. */
const observed = () => Promise.resolve();

describe('taking the skeleton away', () => {
  // Only timers and frame requests are faked. Promises and mutation callbacks keep running on
  // their own, which `observed` relies on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('removes the element and its marks on the page', () => {
    const skeleton = addSkeleton();
    dismissStartSkeleton();
    expect(skeleton.isConnected).toBe(false);
    expect([...root.classList]).toEqual([]);
  });

  type Change = (parts: ReturnType<typeof ionicPage>) => void;
  const opaque: Change = ({ page }) => page.classList.remove('ion-page-invisible');
  const rendered: Change = ({ content }) => content.classList.add('hydrated');
  // Both orders are tried, so neither condition alone can pass for the screen being drawn.
  it.each([
    ['its page stops being transparent', [rendered, opaque]],
    ['the content around it renders', [opaque, rendered]],
  ])('keeps the skeleton until the last change that draws the screen: %s', async (_, changes) => {
    const skeleton = addSkeleton();
    const parts = ionicPage();
    document.body.append(parts.page);
    // Nothing is read from layout, at the commit or in the frames after it.
    const layoutRead = vi.fn(() => true);
    // Answers true on purpose: code that asked for visibility would take the skeleton away too
    // early, and the call would be counted as well.
    parts.body.checkVisibility = layoutRead;
    dismissStartSkeletonOnceShown(parts.body);
    vi.advanceTimersByTime(100);
    const [first, last] = changes as [Change, Change];
    first(parts);
    await observed();
    expect(skeleton.isConnected).toBe(true);
    last(parts);
    await observed();
    expect(skeleton.isConnected).toBe(false);
    expect(layoutRead).not.toHaveBeenCalled();
  });

  it('takes the skeleton away at once when the screen is drawn at its first commit', () => {
    const skeleton = addSkeleton();
    const body = document.createElement('div');
    document.body.append(body);
    // A plain element in the body has no Ionic ancestor to wait for, so the skeleton goes within
    // this call and nothing has to be awaited.
    dismissStartSkeletonOnceShown(body);
    expect(skeleton.isConnected).toBe(false);
  });

  it('keeps the skeleton while the page is built apart from the document, until it is attached and drawn', async () => {
    const skeleton = addSkeleton();
    const { page, content, body } = ionicPage();
    dismissStartSkeletonOnceShown(body);
    // Several frames pass, and each finds the element still detached and asks for another.
    vi.advanceTimersByTime(100);
    document.body.append(page);
    // Long enough for one more frame, about 16 ms, in which the module finds the page attached but
    // not drawn and turns from frames to watching classes.
    vi.advanceTimersByTime(20);
    expect(skeleton.isConnected).toBe(true);
    content.classList.add('hydrated');
    page.classList.remove('ion-page-invisible');
    await observed();
    expect(skeleton.isConnected).toBe(false);
  });

  it('gives way at once to a tab chosen or a page opened before that screen shows', () => {
    const skeleton = addSkeleton();
    const { page, body } = ionicPage();
    document.body.append(page);
    dismissStartSkeletonOnceShown(body);
    vi.advanceTimersByTime(100);
    expect(skeleton.isConnected).toBe(true);
    notePageOpened();
    expect(skeleton.isConnected).toBe(false);
    // Its watch ends with it: a skeleton drawn again later is not taken by the next page opened.
    const next = addSkeleton();
    // The new skeleton has the same id, so a handler still registered from the first wait would
    // find and remove it.
    notePageOpened();
    expect(next.isConnected).toBe(true);
  });

  // The elements come from functions so that each is built inside its own test. The first page is
  // never attached, so only the time limit can end that wait; with null nothing but the limit and
  // the page watch is set up.
  it.each([
    ['that screen never shows', () => ionicPage().body],
    ['there is no element to wait for', () => null],
  ])('gives way after three seconds when %s', (_, element) => {
    const skeleton = addSkeleton();
    dismissStartSkeletonOnceShown(element());
    vi.advanceTimersByTime(2900);
    expect(skeleton.isConnected).toBe(true);
    // 2900 ms lies just under the limit of 3000; these 200 more bring the total to 3100 and past
    // it.
    vi.advanceTimersByTime(200);
    expect(skeleton.isConnected).toBe(false);
  });
});
