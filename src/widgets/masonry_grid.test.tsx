import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cellsPerRun, MasonryGrid } from './masonry_grid';

afterEach(cleanup);

describe('MasonryGrid', () => {
  it('renders the items in list order, one cell each', () => {
    render(
      <MasonryGrid
        items={['a', 'b', 'c']}
        itemKey={(item) => item}
        renderItem={(item, index) => <span>{`${item}${index}`}</span>}
      />,
    );
    expect(screen.getByTestId('masonry-grid').textContent).toBe('a0b1c2');
  });

  it('a page appended draws only its own cards, not the ones already shown', () => {
    const drawn: string[] = [];
    const renderItem = (item: string) => {
      drawn.push(item);
      return <span>{item}</span>;
    };
    const grid = (items: string[]) => (
      <MasonryGrid items={items} itemKey={(item) => item} renderItem={renderItem} />
    );
    const { rerender } = render(grid(['a', 'b']));
    drawn.length = 0;
    rerender(grid(['a', 'b', 'c', 'd']));
    expect(drawn).toEqual(['c', 'd']);
    expect(screen.getByTestId('masonry-grid').textContent).toBe('abcd');
  });
});

describe('MasonryGrid placement', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** A resize observer that reports every cell it watches when `report` is called, as after a layout. */
  function fakeResizeObserver(): () => void {
    let report: () => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly targets: Element[] = [];
        constructor(callback: ResizeObserverCallback) {
          report = () =>
            callback(
              this.targets.map((target) => ({ target }) as ResizeObserverEntry),
              this as unknown as ResizeObserver,
            );
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    return () => report();
  }

  const runsOf = (grid: HTMLElement) => [...grid.querySelectorAll<HTMLElement>('.vy-masonry__run')];

  // Each cell's height is its card's `data-h`; jsdom lays nothing out.
  function renderMeasured(heights: readonly number[], builtCount?: number) {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Number((this.firstElementChild as HTMLElement | null)?.dataset['h'] ?? 0);
    });
    render(
      <MasonryGrid
        items={heights.map((height, index) => ({ height, id: `c${index}` }))}
        itemKey={(item) => item.id}
        renderItem={(item) => <div data-h={item.height} />}
        estimatedHeight={100}
        builtCount={builtCount}
      />,
    );
    const cells = [...screen.getByTestId('masonry-grid').querySelectorAll<HTMLElement>('[data-masonry-key]')];
    return cells.map((cell) => [Number(cell.dataset['column']), cell.style.top]);
  }

  it('cards not built yet keep their estimated space below the built ones', () => {
    expect(renderMeasured([120, 50, 70], 1)).toEqual([[0, '0px']]);
    // 120 measured on the left, 100 + 100 estimated on the right.
    expect(screen.getByTestId('masonry-grid').style.height).toBe('200px');
  });

  // An ion-content draws its slot after React mounted the cells: they measure 0 until then.
  it('cards laid out after mounting are placed in the observer callback, before the browser paints', () => {
    const report = fakeResizeObserver();
    let laidOut = false;
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return laidOut ? Number((this.firstElementChild as HTMLElement | null)?.dataset['h'] ?? 0) : 0;
    });
    render(
      <MasonryGrid
        items={[180, 180, 180]}
        itemKey={(_height, index) => `c${index}`}
        renderItem={(height) => <div data-h={height} />}
        estimatedHeight={240}
      />,
    );
    const grid = screen.getByTestId('masonry-grid');
    const thirdTop = () => grid.querySelectorAll<HTMLElement>('[data-masonry-key]')[2]?.style.top;
    expect(thirdTop()).toBe('240px');

    laidOut = true;
    report();
    // No act(): this is what the browser paints once the callback returns.
    expect(thirdTop()).toBe('180px');
    expect(grid.style.height).toBe('360px');
  });

  // A list built a card a frame: the newest card's first layout moves nothing drawn.
  it.each([
    ['the newest card waits for the next card to be placed', 1, ['0px', '0px', '180px'], '480px'],
    ['a card above the newest moves the ones below at once', 2, ['0px', '0px', '180px'], '420px'],
  ])('%s', (_name, measuredFirst, tops, heightAfterReport) => {
    const report = fakeResizeObserver();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Number((this.firstElementChild as HTMLElement | null)?.dataset['h'] ?? 0);
    });
    const items = [180, 180, 180];
    const grid = (built: number) => (
      <MasonryGrid
        items={items}
        itemKey={(_height, index) => `c${index}`}
        renderItem={(height) => <div data-h={height} />}
        estimatedHeight={240}
        builtCount={built}
      />
    );
    const { rerender } = render(grid(measuredFirst));
    const element = screen.getByTestId('masonry-grid');
    report();
    // No act(): what the browser paints once the callback returns.
    expect(element.style.height).toBe(heightAfterReport);
    for (let built = measuredFirst + 1; built <= 3; built++) {
      rerender(grid(built));
      report();
    }
    const cells = [...element.querySelectorAll<HTMLElement>('[data-masonry-key]')];
    expect(cells.map((cell) => cell.style.top)).toEqual(tops);
  });

  it('puts each run of cells in a box that spans them, the cells placed from its top', () => {
    const heights = [...Array.from({ length: cellsPerRun }, () => 100), 150, 100, 100];
    const cells = renderMeasured(heights);
    const runs = runsOf(screen.getByTestId('masonry-grid'));
    const firstRunHeight = (cellsPerRun / 2) * 100;
    expect(
      runs.map((run) => [run.querySelectorAll('.vy-masonry__cell').length, run.style.top, run.style.height]),
    ).toEqual([
      [cellsPerRun, '0px', `${firstRunHeight}px`],
      // 150 on the left from the first run's end, then 100 on the right and under it.
      [3, `${firstRunHeight}px`, '200px'],
    ]);
    expect(cells.slice(cellsPerRun)).toEqual([
      [0, '0px'],
      [1, '0px'],
      [1, '100px'],
    ]);
  });

  it('a card grown in an earlier run moves the cards below it in every run after', () => {
    const report = fakeResizeObserver();
    const heights = new Map<string, number>();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heights.get(this.dataset['masonryKey'] ?? '') ?? 0;
    });
    const keys = Array.from({ length: cellsPerRun + 3 }, (_, index) => `c${index}`);
    for (const key of keys) heights.set(key, 100);
    const grid = (builtCount: number) => (
      <MasonryGrid
        items={keys}
        itemKey={(key) => key}
        renderItem={(key) => <span>{key}</span>}
        estimatedHeight={100}
        builtCount={builtCount}
      />
    );
    const { rerender } = render(grid(cellsPerRun + 2));
    rerender(grid(cellsPerRun + 3));
    report();
    const placed = () =>
      runsOf(screen.getByTestId('masonry-grid')).map((run) => [
        run.style.top,
        run.style.height,
        [...run.querySelectorAll<HTMLElement>('[data-masonry-key]')].map((cell) => [
          cell.dataset['column'],
          cell.style.top,
        ]),
      ]);
    const before = placed();
    // The first cell taller: every cell below it in its column moves, in both runs, to where a
    // grid drawn with that height from the start has it.
    heights.set('c0', 250);
    report();
    const after = placed();
    const height = screen.getByTestId('masonry-grid').style.height;
    cleanup();
    render(grid(cellsPerRun + 3));
    report();
    expect(after).toEqual(placed());
    expect(after[1]).not.toEqual(before[1]);
    expect(height).toBe(screen.getByTestId('masonry-grid').style.height);
  });

  it('leaves a run out of view to the browser to skip, and draws it again when it comes back', () => {
    const report = new Map<Element, IntersectionObserverCallback>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(target: Element) {
          report.set(target, this.callback);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    renderMeasured(Array.from({ length: 2 * cellsPerRun }, () => 100));
    const [first, second] = runsOf(screen.getByTestId('masonry-grid'));
    const seen = (run: HTMLElement | undefined, isIntersecting: boolean) =>
      act(() =>
        report.get(run as Element)?.(
          [{ target: run, isIntersecting } as unknown as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
      );
    seen(first, false);
    seen(second, true);
    expect(first?.className).toContain('vy-masonry__run--out-of-view');
    expect(second?.className).not.toContain('out-of-view');
    seen(first, true);
    expect(first?.className).not.toContain('out-of-view');
  });

  it.each([
    [
      'measured cards go under the shorter column',
      [120, 50, 70],
      [
        [0, '0px'],
        [1, '0px'],
        [1, '50px'],
      ],
    ],
    [
      'cards not laid out yet (a hidden page) keep the estimate instead of stacking',
      [0, 0, 0],
      [
        [0, '0px'],
        [1, '0px'],
        [0, '100px'],
      ],
    ],
  ])('%s', (_name, heights, placements) => {
    expect(renderMeasured(heights)).toEqual(placements);
  });
});
