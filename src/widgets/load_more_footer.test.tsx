import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '@/test/fake_intersection_observer';
import { LoadMoreFooter, loadMoreMargin } from './load_more_footer';

describe('the load-more footer inside a scroll area', () => {
  afterEach(() => {
    document.body.replaceChildren();
    FakeIntersectionObserver.all.clear();
    vi.unstubAllGlobals();
  });

  it('is watched against its scroll element, its margin below the visible area, and loads once near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const scroller = document.createElement('div');
    const content = Object.assign(document.createElement('ion-content'), {
      getScrollElement: () => Promise.resolve(scroller),
    });
    document.body.append(content);
    const onLoadMore = vi.fn(() => Promise.resolve());
    render(<LoadMoreFooter state="idle" onLoadMore={onLoadMore} />, {
      container: content.appendChild(document.createElement('div')),
    });
    const mark = screen.getByTestId('load-more');
    await waitFor(() => expect(FakeIntersectionObserver.watching(mark)).toHaveLength(1));
    const [watcher] = FakeIntersectionObserver.watching(mark);
    expect(watcher?.options.root).toBe(scroller);
    expect(watcher?.options.rootMargin).toBe(`0px 0px ${loadMoreMargin} 0px`);
    expect(onLoadMore).not.toHaveBeenCalled();
    FakeIntersectionObserver.reportIntersecting(mark, {});
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
