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

const indexHtml = readFileSync('index.html', 'utf8');
/** The page's own first script, which decides before any code loads whether the skeleton is drawn. */
const bootScript = /<script>([\s\S]*?)<\/script>/.exec(indexHtml)?.[1] ?? '';
const root = document.documentElement;

/** The page as index.html starts it at a path, with what the app left in storage. */
function bootAt(path: string, stored: string | null): string[] {
  window.history.replaceState(null, '', path);
  if (stored === null) localStorage.removeItem(startScreenHintKey);
  else localStorage.setItem(startScreenHintKey, stored);
  root.className = '';
  new Function(bootScript)();
  return [...root.classList];
}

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
  delete root.dataset['theme'];
  document.getElementById('vy-boot')?.remove();
  window.history.replaceState(null, '', '/');
});

describe('the start skeleton of index.html', () => {
  it('has the skeleton element the app takes away', () => {
    expect(indexHtml).toContain('<div id="vy-boot"');
  });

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
    followThemeInStartHint(false);
    expect(bootAt('/main', localStorage.getItem(startScreenHintKey))).toEqual(['vy-boot']);
    forgetStartScreen();
    expect(bootAt('/main', localStorage.getItem(startScreenHintKey))).toEqual([]);
  });

  it('a theme change before the home tab was ever shown leaves no hint', () => {
    followThemeInStartHint(true);
    expect(localStorage.getItem(startScreenHintKey)).toBeNull();
  });
});

describe('taking the skeleton away', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('removes the element and its marks on the page', () => {
    const skeleton = addSkeleton();
    dismissStartSkeleton();
    expect(skeleton.isConnected).toBe(false);
    expect([...root.classList]).toEqual([]);
  });

  it('waits for the frame that shows the replacing screen', () => {
    const skeleton = addSkeleton();
    const page = document.createElement('div');
    document.body.append(page);
    let visible = false;
    page.checkVisibility = () => visible;
    dismissStartSkeletonOnceShown(page);
    vi.advanceTimersByTime(100);
    expect(skeleton.isConnected).toBe(true);
    visible = true;
    vi.advanceTimersByTime(20);
    expect(skeleton.isConnected).toBe(false);
    page.remove();
  });

  it('keeps the skeleton while the page is built apart from the document, until it is attached and shown', () => {
    const skeleton = addSkeleton();
    const page = document.createElement('div');
    page.checkVisibility = () => page.isConnected;
    dismissStartSkeletonOnceShown(page);
    vi.advanceTimersByTime(100);
    expect(skeleton.isConnected).toBe(true);
    document.body.append(page);
    vi.advanceTimersByTime(20);
    expect(skeleton.isConnected).toBe(false);
    page.remove();
  });

  it('keeps the skeleton while the entering page is laid out but still transparent', () => {
    const skeleton = addSkeleton();
    const page = document.createElement('div');
    document.body.append(page);
    let transparent = true;
    // Laid out and styled visible; only a check of the opacity sees the page is not drawn yet.
    page.checkVisibility = (options) => !(transparent && options?.checkOpacity === true);
    dismissStartSkeletonOnceShown(page);
    vi.advanceTimersByTime(100);
    expect(skeleton.isConnected).toBe(true);
    transparent = false;
    vi.advanceTimersByTime(20);
    expect(skeleton.isConnected).toBe(false);
    page.remove();
  });

  it('gives way at once to a tab chosen or a page opened before that screen shows', () => {
    const skeleton = addSkeleton();
    const page = document.createElement('div');
    document.body.append(page);
    page.checkVisibility = () => false;
    dismissStartSkeletonOnceShown(page);
    vi.advanceTimersByTime(100);
    expect(skeleton.isConnected).toBe(true);
    notePageOpened();
    expect(skeleton.isConnected).toBe(false);
    // Its watch ends with it: a skeleton drawn again later is not taken by the next page opened.
    const next = addSkeleton();
    notePageOpened();
    expect(next.isConnected).toBe(true);
    page.remove();
  });

  it('gives way after three seconds even when that screen never shows', () => {
    const skeleton = addSkeleton();
    const page = document.createElement('div');
    document.body.append(page);
    page.checkVisibility = () => false;
    dismissStartSkeletonOnceShown(page);
    vi.advanceTimersByTime(2900);
    expect(skeleton.isConnected).toBe(true);
    vi.advanceTimersByTime(200);
    expect(skeleton.isConnected).toBe(false);
    page.remove();
  });
});
