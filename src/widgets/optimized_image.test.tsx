/*
 * Drives OptimizedImage against a fake image cache, recorded analytics and, where needed, a fake
 * intersection observer. The cache helper returns the addresses requested and the object URLs
 * still alive, so the tests can tell a shared read from a second one and a kept URL from a revoked
 * one. They cover blank and asset addresses, sharing between views, loading only near the screen,
 * failure reports and the thumbnail shown ahead of the full picture. Responses that never settle
 * hold a picture in its loading state while that state is examined.
 */
import { Profiler } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsEventName } from '@/core/analytics/analytics_vocabulary';
import { LocaleSettings } from '@/app/translations/locale_settings';
import { AppLocale } from '@/app/translations/app_locale';
import { deferred, installImageCache, recordAnalytics, removeImageCache, must } from './widget_test_support';
import { emptyIconSize, OptimizedImage } from './optimized_image';
import { FakeIntersectionObserver } from '@/test/fake_intersection_observer';

/**
 * Reads the document without waiting, so right after a render it tells what that very render drew.
 */
const findImageNow = () => must(document.querySelector('img'));
/**
 * Throwing while there is no picture makes `waitFor` try again until one appears or its time runs
 * out.
 */
const findImage = () =>
  waitFor(() => {
    const img = document.querySelector('img');
    if (img === null) throw new Error('no picture yet');
    return img;
  });

describe('OptimizedImage', () => {
  let analytics: ReturnType<typeof recordAnalytics>;
  beforeEach(() => {
    analytics = recordAnalytics();
  });
  // The views are unmounted first, while the cache and the recorder they use are still in place.
  // The locale goes back to Chinese because one test switches to English and later ones look for
  // the Chinese failure text.
  afterEach(async () => {
    cleanup();
    analytics.restore();
    removeImageCache();
    await LocaleSettings.setLocale(AppLocale.zh);
  });

  // Only the first row has two finite sides, and its icon is 18. A height left out or an infinite
  // width gives 48 instead.
  it.each([
    [100, 60, 18],
    [100, undefined, 48],
    [Infinity, 200, 48],
  ])('a blank address in a %s x %s box shows the picture icon at %s', async (width, height, size) => {
    const { requested } = await installImageCache();
    expect(emptyIconSize(width, height)).toBeCloseTo(size);
    render(<OptimizedImage imageUrl="   " width={width} height={height} />);
    expect(screen.getByTestId('image-empty')).toBeInTheDocument();
    // Spaces alone count as no address: nothing is requested, and no failure is reported either.
    expect(requested).toEqual([]);
    expect(analytics.record).not.toHaveBeenCalled();
  });

  it('a blank address with its own failure view shows that view', async () => {
    await installImageCache();
    render(<OptimizedImage imageUrl="" errorWidget={<span>custom</span>} />);
    expect(screen.getByText('custom')).toBeInTheDocument();
  });

  it.each([
    ['zh', '图片加载失败'],
    ['en', 'Image load failed'],
  ])('an asset path shows the failure text in %s without a request or a report', async (language, text) => {
    // Set before the render, so the failure text is looked up in the row's language from the
    // start.
    await LocaleSettings.setLocale(must(AppLocale.values.find((l) => l.languageCode === language)));
    const { requested } = await installImageCache();
    render(<OptimizedImage imageUrl="assets/images/logo.png" width={100} height={100} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(requested).toEqual([]);
    expect(analytics.record).not.toHaveBeenCalled();
  });

  it('shows the picture from the cache and revokes its object URL on unmount', async () => {
    const { created } = await installImageCache();
    const view = render(<OptimizedImage imageUrl="https://img.example.com/a.jpg" width={100} height={100} />);
    expect(screen.getByTestId('image-loading')).toBeInTheDocument();
    const img = await findImage();
    // The picture is drawn from an object URL made by the fake cache, not from its network
    // address.
    expect(img.getAttribute('src')).toMatch(/^blob:test\//);
    view.unmount();
    // Revoked in the microtask after the commit, once no view mounted with it took it.
    await Promise.resolve();
    expect(created.size).toBe(0);
  });

  it('pictures of one address read it once and share its object URL until the last one goes', async () => {
    const { requested, created } = await installImageCache();
    const url = 'https://img.example.com/avatar.jpg';
    const first = render(<OptimizedImage imageUrl={url} width={100} height={100} />);
    const src = (await findImage()).getAttribute('src');
    const second = render(<OptimizedImage imageUrl={url} width={100} height={100} />);
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(2));
    expect([...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([src, src]);
    // Two views, but one request: the second view took the picture already read.
    expect(requested).toEqual([url]);
    first.unmount();
    await Promise.resolve();
    // The first view has gone, but the second still shows the URL, so it must outlive that
    // unmount.
    expect([...created.keys()]).toEqual([src]);
    second.unmount();
    await Promise.resolve();
    expect(created.size).toBe(0);
  });

  it("a picture already shown is drawn in a new view's first render, and kept by one that replaces the last", async () => {
    const { requested, created } = await installImageCache();
    const url = 'https://img.example.com/avatar.jpg';
    // A different key makes React drop the old view and mount a new one, where the same key would
    // only update it.
    const picture = (key: string) => <OptimizedImage key={key} imageUrl={url} width={100} height={100} />;
    const first = render(picture('a'));
    const src = (await findImage()).getAttribute('src');
    const second = render(picture('b'));
    // Nothing is awaited between the render and this line, so a picture drawn only after an effect
    // or a promise would fail here.
    expect(findImageNow().getAttribute('src')).toBe(src);
    expect(document.querySelectorAll('img')).toHaveLength(2);
    first.unmount();
    // A refreshed list: the last view goes and a new one comes in the same commit.
    second.rerender(picture('c'));
    await Promise.resolve();
    // The old view's release and the new view's claim fall in one commit. Revoking at the release
    // itself would leave the new view with a dead URL.
    expect([...created.keys()]).toEqual([src]);
    expect(findImageNow().getAttribute('src')).toBe(src);
    expect(requested).toEqual([url]);
  });

  // A card of a long feed mounts its picture in the commit that builds it, with no render of its own.
  it.each([
    ['watched for coming near', true],
    ['loaded at once without an observer', false],
  ])('a picture %s mounts in one commit', async (_name, observed) => {
    if (observed) vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    try {
      // The response never settles, so no arriving picture can add a commit to the count.
      await installImageCache(() => new Promise<Response>(() => undefined));
      const commits: string[] = [];
      // The profiler reports each commit of its subtree with its phase, so a state update right
      // after mounting would show up as a second entry, `update`.
      render(
        <Profiler id="picture" onRender={(_id, phase) => commits.push(phase)}>
          <OptimizedImage imageUrl="https://img.example.com/card.jpg" width={Infinity} fit="fitWidth" />
        </Profiler>,
      );
      // Lets pending effects and promise callbacks run first; checked sooner, a late second commit
      // would go unseen.
      await act(async () => undefined);
      expect(commits).toEqual(['mount']);
      expect(screen.getByTestId('image-loading')).toBeInTheDocument();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake observer in place for the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('a picture far from the screen keeps a still box and neither loads nor shimmers until it comes near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    try {
      const { requested } = await installImageCache(() => new Promise<Response>(() => undefined));
      render(<OptimizedImage imageUrl="https://img.example.com/far.jpg" width={100} height={100} />);
      const box = screen.getByTestId('image-loading');
      // The whole class list is compared, so the box must have the still variant and nothing else
      // beyond its usual classes.
      expect([...box.classList]).toEqual(['vy-shimmer', 'vy-shimmer--still', 'vy-image__fill']);
      expect(requested).toEqual([]);
      // Reporting the box near is the only thing that changes here, so the request and the moving
      // shimmer below must both come from it.
      act(() => FakeIntersectionObserver.show(true));
      await waitFor(() => expect(requested).toEqual(['https://img.example.com/far.jpg']));
      expect([...screen.getByTestId('image-loading').classList]).toEqual(['vy-shimmer', 'vy-image__fill']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a picture another view shows is drawn in the first render of a view not near the screen yet, which is not watched', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    try {
      const { requested } = await installImageCache();
      const url = 'https://img.example.com/cover.jpg';
      render(<OptimizedImage imageUrl={url} width={100} height={100} />);
      // Reported before the second view exists, so that only the first one has been told it is
      // near.
      act(() => FakeIntersectionObserver.show(true));
      const src = (await findImage()).getAttribute('src');
      // Built below the screen: nothing has reported it near.
      const later = render(<OptimizedImage imageUrl={url} width={100} height={100} />);
      // Searched within the second view's own container, since the first view's picture is in the
      // document too.
      expect(later.container.querySelector('img')?.getAttribute('src')).toBe(src);
      expect(later.container.querySelector('[data-testid="image-loading"]')).toBeNull();
      // A watch started in an effect or after a promise would have begun by now, so finding none
      // below means something.
      await act(async () => undefined);
      const box = must(later.container.querySelector('img')?.parentElement);
      expect(FakeIntersectionObserver.watching(box)).toHaveLength(0);
      expect(requested).toEqual([url]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a picture inside a scroll area is watched against its scroll element, a screen ahead', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const scroller = document.createElement('div');
    // A plain element with the one method needed to find the scroll element. It answers with a
    // promise, so the watch may begin some time after the render, hence the `waitFor` below.
    const content = Object.assign(document.createElement('ion-content'), {
      getScrollElement: () => Promise.resolve(scroller),
    });
    document.body.append(content);
    try {
      await installImageCache(() => new Promise<Response>(() => undefined));
      render(<OptimizedImage imageUrl="https://img.example.com/below.jpg" width={100} height={100} />, {
        container: content.appendChild(document.createElement('div')),
      });
      const box = must(screen.getByTestId('image-loading').parentElement);
      await waitFor(() => expect(FakeIntersectionObserver.watching(box)).toHaveLength(1));
      const [watcher] = FakeIntersectionObserver.watching(box);
      expect(watcher?.options.root).toBe(scroller);
      // A margin of the root's full size on each side: a picture is reported up to one screen
      // before it scrolls in.
      expect(watcher?.options.rootMargin).toBe('100% 100%');
    } finally {
      content.remove();
      vi.unstubAllGlobals();
    }
  });

  // A 390 x 844 screen grown by a screen on each side, as the observer reports it.
  const grownScreen = { top: -844, bottom: 1688, left: -390, right: 780, width: 1170, height: 2532 };
  // Taking one screen off each side of the grown bounds leaves 0 to 844 from top to bottom. The
  // box at 700 to 800 lies inside; 900 to 1000 is below 844 and -300 to -200 is above 0, though
  // both are within the grown bounds and so are reported as intersecting.
  it.each([
    ['on screen loads at once', { top: 700, bottom: 800 }, false],
    ['a screen below waits for the page to be idle', { top: 900, bottom: 1000 }, true],
    ['a screen above waits for the page to be idle', { top: -300, bottom: -200 }, true],
  ])('a picture %s', async (_name, box, waits) => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const idle: (() => void)[] = [];
    // Callbacks are collected instead of run, so the test itself decides when the page becomes
    // idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const { requested } = await installImageCache(() => new Promise<Response>(() => undefined));
      render(<OptimizedImage imageUrl="https://img.example.com/near.jpg" width={100} height={100} />);
      const element = must(screen.getByTestId('image-loading').parentElement);
      await waitFor(() => expect(FakeIntersectionObserver.watching(element)).toHaveLength(1));
      act(() =>
        FakeIntersectionObserver.reportIntersecting(element, {
          rootBounds: grownScreen as DOMRectReadOnly,
          boundingClientRect: { ...box, left: 0, right: 100, width: 100, height: 100 } as DOMRectReadOnly,
        }),
      );
      const shimmer = () => [...screen.getByTestId('image-loading').classList];
      if (waits) {
        // Reported near, yet still: being within the margin is not enough to start while the page
        // is busy.
        expect(shimmer()).toEqual(['vy-shimmer', 'vy-shimmer--still', 'vy-image__fill']);
        await act(async () => idle.forEach((callback) => callback()));
      }
      // For the picture on screen no idle callback has been run by this point, so its loading
      // cannot have waited for one.
      expect(shimmer()).toEqual(['vy-shimmer', 'vy-image__fill']);
      await waitFor(() => expect(requested).toEqual(['https://img.example.com/near.jpg']));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reports a download failure once with its source module and shows the failure view', async () => {
    await installImageCache(() => new Response('', { status: 500 }));
    render(<OptimizedImage imageUrl="https://img.example.com/broken.jpg" />);
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
    await waitFor(() => expect(analytics.record).toHaveBeenCalledTimes(1));
    // The view was given no source module, so the report carries `optimized_image` as its default.
    expect(analytics.record.mock.calls[0]).toEqual([
      AnalyticsEventName.imageLoadFail,
      { properties: { source_module: 'optimized_image', error_code: 'image_load_failed' } },
    ]);
  });

  it('shows the thumbnail first and swaps in the full picture once it has loaded', async () => {
    // The full picture's answer is held back until the test resolves it, which leaves time to look
    // at the thumbnail alone.
    const full = deferred<Response>();
    const { requested, created } = await installImageCache((url) =>
      url.includes('full') ? full.promise : new Response('thumb'),
    );
    render(
      <OptimizedImage
        imageUrl="https://img.example.com/full.jpg"
        thumbnailUrl="https://img.example.com/thumb.jpg"
      />,
    );
    const thumb = await findImage();
    // An object URL does not tell which picture it holds, so the content behind it is read.
    expect(await must(created.get(must(thumb.getAttribute('src')))).text()).toBe('thumb');
    full.resolve(new Response('full'));
    await waitFor(async () => {
      const shown = must(findImageNow().getAttribute('src'));
      expect(await created.get(shown)?.text()).toBe('full');
    });
    expect(document.querySelectorAll('img')).toHaveLength(1);
    // Sorted because the order in which the two addresses are requested does not matter here.
    expect(requested.sort()).toEqual([
      'https://img.example.com/full.jpg',
      'https://img.example.com/thumb.jpg',
    ]);
  });

  it('a blank thumbnail shows the full picture with no second copy', async () => {
    const { requested } = await installImageCache();
    render(<OptimizedImage imageUrl="https://img.example.com/full.jpg" thumbnailUrl="  " />);
    await findImage();
    expect(document.querySelectorAll('img')).toHaveLength(1);
    expect(requested).toEqual(['https://img.example.com/full.jpg']);
  });

  it('keeps showing the thumbnail when only the full picture fails, and still reports it', async () => {
    await installImageCache((url) =>
      url.includes('full') ? new Response('', { status: 404 }) : new Response('t'),
    );
    render(
      <OptimizedImage
        imageUrl="https://img.example.com/full.jpg"
        thumbnailUrl="https://img.example.com/thumb.jpg"
      />,
    );
    // The report marks the moment the full picture's failure has been handled; before it, a
    // thumbnail on screen would prove nothing.
    await waitFor(() => expect(analytics.record).toHaveBeenCalledTimes(1));
    expect(findImageNow()).not.toBeNull();
    expect(screen.queryByText('图片加载失败')).toBeNull();
  });

  it('changing the address loads the new picture', async () => {
    const { requested } = await installImageCache();
    const view = render(<OptimizedImage imageUrl="https://img.example.com/1.jpg" fit="cover" />);
    await findImage();
    // Only the fit changes here and the address stays, so the list below holds the first address
    // once; the next render changes the address and adds the second.
    view.rerender(<OptimizedImage imageUrl="https://img.example.com/1.jpg" fit="contain" />);
    view.rerender(<OptimizedImage imageUrl="https://img.example.com/2.jpg" fit="contain" />);
    await waitFor(() =>
      expect(requested).toEqual(['https://img.example.com/1.jpg', 'https://img.example.com/2.jpg']),
    );
  });
});
