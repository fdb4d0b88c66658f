// One intersection observer for all the elements watched against the same root with the same
// margin. The browser works out every observer's root and margins on each frame a page scrolls, so
// a long list whose cards each hold an observer of their own pays that once per card and frame.

export type IntersectionListener = (entry: IntersectionObserverEntry) => void;

interface SharedObserver {
  readonly observer: IntersectionObserver;
  readonly listeners: Map<Element, Set<IntersectionListener>>;
  /** The last entry of each element, for a listener that joins an element already watched. */
  readonly latest: Map<Element, IntersectionObserverEntry>;
}

const viewport = new Map<string, SharedObserver>();
const byRoot = new WeakMap<Element, Map<string, SharedObserver>>();

function observerFor(rootMargin: string, root: Element | null): SharedObserver {
  let shared = root === null ? viewport : byRoot.get(root);
  if (shared === undefined) {
    shared = new Map();
    if (root !== null) byRoot.set(root, shared);
  }
  const existing = shared.get(rootMargin);
  if (existing !== undefined) return existing;
  const listeners = new Map<Element, Set<IntersectionListener>>();
  const latest = new Map<Element, IntersectionObserverEntry>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const watching = listeners.get(entry.target);
        if (watching === undefined) continue;
        latest.set(entry.target, entry);
        for (const listener of [...watching]) listener(entry);
      }
    },
    { rootMargin, root },
  );
  const created = { observer, listeners, latest };
  shared.set(rootMargin, created);
  return created;
}

/**
 * Calls `listener` with each intersection change of `element` against `root` (the viewport when
 * null) grown by `rootMargin`, the first as soon as the browser has worked it out; returns the
 * function that stops watching. Inside a scroll container only a root at that container sees past
 * its edge: the viewport's margin is clipped away by it.
 */
export function observeIntersection(
  element: Element,
  listener: IntersectionListener,
  rootMargin = '0px',
  root: Element | null = null,
): () => void {
  const { observer, listeners, latest } = observerFor(rootMargin, root);
  const watching = listeners.get(element);
  if (watching === undefined) {
    listeners.set(element, new Set([listener]));
    observer.observe(element);
  } else {
    watching.add(listener);
    // The observer reports an element once when it starts watching it: a later listener is told
    // what it said.
    const entry = latest.get(element);
    if (entry !== undefined) queueMicrotask(() => watching.has(listener) && listener(entry));
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    const current = listeners.get(element);
    current?.delete(listener);
    if (current?.size !== 0) return;
    listeners.delete(element);
    latest.delete(element);
    observer.unobserve(element);
  };
}
