// The start skeleton: index.html draws the home tab's skeleton before any of the app's code has
// arrived, for a start that opens on the home tab. It reads a hint this module leaves in the web
// view's own storage (read synchronously, before the preference store exists): the home tab was the
// last first screen, and in which brightness. The app takes the skeleton away with its own screen.

import { onPageOpened } from '@/core/utils/interaction_quiet';

/** The storage key and the element ids index.html shares with this module. */
export const startScreenHintKey = 'voyagio_start_screen';
const skeletonId = 'vy-boot';
const shownClass = 'vy-boot';

interface StartScreenHint {
  readonly screen: 'home';
  readonly dark: boolean;
}

function write(hint: StartScreenHint | null): void {
  try {
    if (hint === null) localStorage.removeItem(startScreenHintKey);
    else localStorage.setItem(startScreenHintKey, JSON.stringify(hint));
  } catch {
    // Storage refused (private mode, full): the next start draws no skeleton.
  }
}

function read(): StartScreenHint | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(startScreenHintKey) ?? 'null');
    return typeof value === 'object' && value !== null && (value as StartScreenHint).screen === 'home'
      ? (value as StartScreenHint)
      : null;
  } catch {
    return null;
  }
}

const isDark = () => document.documentElement.dataset['theme'] === 'dark';

/** The home tab showed its content: the next start on it draws the skeleton, in this brightness. */
export function rememberHomeStart(): void {
  write({ screen: 'home', dark: isDark() });
}

/** The theme changed: a kept hint follows it, so the next skeleton is drawn in the new brightness. */
export function followThemeInStartHint(dark: boolean): void {
  const hint = read();
  if (hint !== null && hint.dark !== dark) write({ ...hint, dark });
}

/** Nobody is signed in any more: the next start opens elsewhere. */
export function forgetStartScreen(): void {
  write(null);
}

/** Takes the start skeleton away, when it is there. */
export function dismissStartSkeleton(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(skeletonId)?.remove();
  document.documentElement.classList.remove(shownClass, `${shownClass}--dark`);
}

/** The longest the skeleton waits for the screen that replaces it. */
const longestWaitMs = 3000;

/**
 * Whether Ionic draws the element, read from classes alone (reading its visibility would lay the
 * page out before the frame does): attached, its page no longer kept transparent for its entering
 * transition, and every Ionic element around it rendered once (until then a shadow root shows none
 * of its children).
 */
function drawnByIonic(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
    if (node.classList.contains('ion-page-invisible')) return false;
    if (node.tagName.startsWith('ION-') && !node.classList.contains('hydrated')) return false;
  }
  return true;
}

/**
 * Takes the start skeleton away in the frame that draws the element: Ionic's elements show nothing
 * until their own first render, and its entering page is transparent until its transition starts,
 * which may come a few frames after the page's. Called once from the first commit of the screen
 * that replaces it; the classes that say so are watched, so the skeleton goes in the same frame as
 * they change. Without the element, it waits out the longest wait. A tab chosen or a page opened
 * meanwhile (a tap on the skeleton's tab bar reaches the app's) takes it away at once: the element
 * will not show, and what was asked for must.
 */
export function dismissStartSkeletonOnceShown(element: HTMLElement | null): void {
  if (typeof document === 'undefined' || document.getElementById(skeletonId) === null) return;
  let stopWaiting: () => void = () => undefined;
  const dismiss = () => {
    stopWaiting();
    stopPageWatch();
    clearTimeout(timer);
    dismissStartSkeleton();
  };
  const stopPageWatch = onPageOpened(dismiss);
  const timer = setTimeout(dismiss, longestWaitMs);
  if (element === null) return;
  const watch = () => {
    if (drawnByIonic(element)) return dismiss();
    // A router may build the page apart from the document and attach it a few frames later.
    if (!element.isConnected) {
      const frame = requestAnimationFrame(watch);
      stopWaiting = () => cancelAnimationFrame(frame);
      return;
    }
    const classes = new MutationObserver(() => {
      if (drawnByIonic(element)) dismiss();
    });
    for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
      classes.observe(node, { attributes: true, attributeFilter: ['class'] });
    }
    stopWaiting = () => classes.disconnect();
  };
  watch();
}
