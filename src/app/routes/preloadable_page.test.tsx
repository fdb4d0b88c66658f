import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moduleGraphsElementId } from '@/core/platform/module_graph_names';
import { linkSliceMs } from '@/core/platform/module_graphs';
import { resetListsStill, scrollQuietMs } from '@/core/utils/lists_still';
import { preloadablePage } from './preloadable_page';
import type { RoutePageComponent, RoutePageProps } from './route_row';

const props: RoutePageProps = { routeName: '/p', params: { id: '7' }, arguments: undefined };

function Page({ params }: RoutePageProps) {
  return <p>page {params['id']}</p>;
}

/** Code that arrives when the test says so, or fails the first time. */
function code({ failFirst = false } = {}) {
  let loads = 0;
  let arrive: () => void = () => undefined;
  const load = () => {
    loads += 1;
    if (failFirst && loads === 1) return Promise.reject(new Error('offline'));
    return new Promise<{ default: typeof Page }>((resolve) => {
      arrive = () => resolve({ default: Page });
    });
  };
  return { load, loads: () => loads, arrive: () => arrive() };
}

function show(Component: RoutePageComponent) {
  render(
    <Suspense fallback={<p>loading</p>}>
      <Component {...props} />
    </Suspense>,
  );
}

afterEach(() => {
  cleanup();
  resetListsStill();
  document.head.replaceChildren();
});

describe('a preloadable page', () => {
  it('loads on its first visit like a lazy page, showing the fallback until its code arrives', async () => {
    const source = code();
    const page = preloadablePage(source.load, 'tourDetail');
    show(page.component);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => source.arrive());
    expect(screen.getByText('page 7')).toBeInTheDocument();
    expect(source.loads()).toBe(1);
  });

  it('once preloaded, renders in the first pass without the fallback, fetching its code once', async () => {
    const source = code();
    const page = preloadablePage(source.load, 'tourDetail');
    const preloaded = page.preload();
    void page.preload();
    source.arrive();
    await preloaded;
    show(page.component);
    expect(screen.getByText('page 7')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(source.loads()).toBe(1);
  });

  it('a failed preload can be tried again', async () => {
    const source = code({ failFirst: true });
    const page = preloadablePage(source.load, 'tourDetail');
    await expect(page.preload()).rejects.toThrow('offline');
    const again = page.preload();
    source.arrive();
    await again;
    show(page.component);
    expect(screen.getByText('page 7')).toBeInTheDocument();
    expect(source.loads()).toBe(2);
  });

  it('an idle preload fetches once per run, and again once a failed fetch is over', async () => {
    const source = code({ failFirst: true });
    const page = preloadablePage(source.load, 'tourDetail');
    page.preloadWhenIdle();
    page.preloadWhenIdle();
    await waitFor(() => expect(source.loads()).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    page.preloadWhenIdle();
    await waitFor(() => expect(source.loads()).toBe(2));
    source.arrive();
    await page.preload();
    show(page.component);
    expect(screen.getByText('page 7')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(source.loads()).toBe(2);
  });

  it('an idle preload waits while a list scrolls', async () => {
    const source = code();
    const page = preloadablePage(source.load, 'tourDetail');
    const scroll = () => document.dispatchEvent(new Event('scroll'));
    scroll();
    const swipe = setInterval(scroll, 50);
    page.preloadWhenIdle();
    await new Promise((resolve) => setTimeout(resolve, 2 * scrollQuietMs));
    expect(source.loads()).toBe(0);
    clearInterval(swipe);
    await waitFor(() => expect(source.loads()).toBe(1), { timeout: 3 * scrollQuietMs });
  });

  it('an idle preload waits again for a list that started scrolling before the idle moment came', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const source = code();
    const page = preloadablePage(source.load, 'tourDetail');
    page.preloadWhenIdle();
    await waitFor(() => expect(idle).toHaveLength(1));
    document.dispatchEvent(new Event('scroll'));
    idle.splice(0).forEach((callback) => callback());
    await new Promise((resolve) => setTimeout(resolve, scrollQuietMs / 2));
    expect(source.loads()).toBe(0);
    await waitFor(() => expect(idle).toHaveLength(1), { timeout: 2 * scrollQuietMs });
    idle.splice(0).forEach((callback) => callback());
    await waitFor(() => expect(source.loads()).toBe(1));
    vi.unstubAllGlobals();
  });

  it('opened while its code is fetched ahead, asks for every file not asked for yet at once', async () => {
    const files = ['assets/a.js', 'assets/b.js', 'assets/c.js'];
    // Each link takes a whole slice of the fetch ahead.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += linkSliceMs));
    const lists = document.createElement('script');
    lists.type = 'application/json';
    lists.id = moduleGraphsElementId;
    lists.textContent = JSON.stringify({ chatRoom: files });
    document.head.append(lists);
    const linked = () => document.head.querySelectorAll('link[rel="modulepreload"]').length;
    const page = preloadablePage(code().load, 'chatRoom');
    void page.fetchAhead();
    await waitFor(() => expect(linked()).toBe(1));
    void page.preload();
    expect(linked()).toBe(files.length);
    vi.restoreAllMocks();
  });
});
