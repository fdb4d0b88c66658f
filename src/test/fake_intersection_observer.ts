/** Stands in for the browser's intersection observer (jsdom has none); tests move every box on or off screen. */
export class FakeIntersectionObserver {
  static readonly all = new Set<FakeIntersectionObserver>();
  private readonly targets = new Set<Element>();
  /** Every element ever watched: a browser may still deliver an entry queued before `unobserve`. */
  private readonly seen = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.all.add(this);
  }

  /** The observers watching `target`. */
  static watching(target: Element): FakeIntersectionObserver[] {
    return [...FakeIntersectionObserver.all].filter((observer) => observer.targets.has(target));
  }

  observe(target: Element) {
    this.targets.add(target);
    this.seen.add(target);
  }

  unobserve(target: Element) {
    this.targets.delete(target);
  }

  disconnect() {
    FakeIntersectionObserver.all.delete(this);
  }

  /** How many elements are watched, over every observer. */
  static watchedCount(): number {
    return [...FakeIntersectionObserver.all].reduce((count, observer) => count + observer.targets.size, 0);
  }

  /** Tells the observers watching `target` that it now intersects their root, with `fields`' geometry. */
  static reportIntersecting(target: Element, fields: Partial<IntersectionObserverEntry>) {
    for (const observer of FakeIntersectionObserver.watching(target)) {
      const entry = { target, isIntersecting: true, ...fields } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }

  /** Delivers an entry for `target` to every observer that ever watched it, as a late record does. */
  static reportLate(target: Element, fields: Partial<IntersectionObserverEntry>) {
    for (const observer of FakeIntersectionObserver.all) {
      if (!observer.seen.has(target)) continue;
      const entry = { target, isIntersecting: true, ...fields } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }

  static show(onScreen: boolean) {
    for (const observer of FakeIntersectionObserver.all) {
      const size = { width: onScreen ? 100 : 0, height: onScreen ? 50 : 0 };
      const entries = [...observer.targets].map(
        (target) =>
          ({
            target,
            isIntersecting: onScreen,
            intersectionRect: size,
            boundingClientRect: { width: 100, height: 50 },
          }) as unknown as IntersectionObserverEntry,
      );
      observer.callback(entries, observer as unknown as IntersectionObserver);
    }
  }
}
