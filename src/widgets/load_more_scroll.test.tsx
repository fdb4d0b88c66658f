import { act, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RefreshFooterState } from '@/core/state/paged_query';
import { FakeIntersectionObserver } from '@/test/fake_intersection_observer';
import { LoadMoreScroll } from './load_more_scroll';

/** A list whose page answers with `outcome` once `answer` is called. */
function pagedList() {
  const list = observable({ footer: 'idle' as RefreshFooterState });
  let answer: (outcome: RefreshFooterState) => void = () => undefined;
  const onLoadMore = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        runInAction(() => (list.footer = 'loading'));
        answer = (outcome) => {
          runInAction(() => (list.footer = outcome));
          resolve();
        };
      }),
  );
  return { list, onLoadMore, answer: (outcome: RefreshFooterState) => act(async () => answer(outcome)) };
}

async function mounted(threshold = '120px') {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  const scroller = document.createElement('div');
  const content = Object.assign(document.createElement('ion-content'), {
    getScrollElement: () => Promise.resolve(scroller),
  });
  document.body.append(content);
  const paged = pagedList();
  render(
    <LoadMoreScroll threshold={threshold} list={paged.list} onLoadMore={paged.onLoadMore}>
      <div data-testid="footer" />
    </LoadMoreScroll>,
    { container: content.appendChild(document.createElement('div')) },
  );
  const watched = screen.getByTestId('footer').parentElement as HTMLElement;
  // Each watch, the first one and every one started afresh, is told where the footer is.
  const report = async (near: boolean) => {
    await waitFor(() => expect(FakeIntersectionObserver.watching(watched)).toHaveLength(1));
    act(() => FakeIntersectionObserver.reportIntersecting(watched, { isIntersecting: near }));
  };
  return { ...paged, scroller, watched, report };
}

describe('the end of a list', () => {
  afterEach(() => {
    document.body.replaceChildren();
    FakeIntersectionObserver.all.clear();
    vi.unstubAllGlobals();
  });

  it('is watched against its scroll element, its reach below the visible area, and loads once in reach', async () => {
    const { watched, scroller, report, onLoadMore, answer } = await mounted('15%');
    await report(false);
    expect(onLoadMore).not.toHaveBeenCalled();
    const [watcher] = FakeIntersectionObserver.watching(watched);
    expect(watcher?.options.root).toBe(scroller);
    expect(watcher?.options.rootMargin).toBe('0px 0px 15% 0px');
    await report(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Ionic's footer content shows its ring while the page loads; nothing watches meanwhile.
    expect(watched.className).toBe('infinite-scroll-loading');
    expect(FakeIntersectionObserver.watching(watched)).toHaveLength(0);
    await answer('idle');
    expect(watched.className).toBe('');
  });

  it('looks again after each page: an end still in reach loads the next one, one pushed away waits', async () => {
    const { report, onLoadMore, answer } = await mounted();
    await report(true);
    await answer('idle');
    await report(true);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    await answer('idle');
    await report(false);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing more at the end', async () => {
    const { watched, report, onLoadMore, answer } = await mounted();
    await report(true);
    await answer('noMore');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(FakeIntersectionObserver.watching(watched)).toHaveLength(0);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('asks for a failed page again only once the footer comes back into reach', async () => {
    const { report, onLoadMore, answer } = await mounted();
    await report(true);
    await answer('failed');
    await report(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await report(false);
    await report(true);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
