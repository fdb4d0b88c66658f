// A two-column grid of cards of unequal height: each card goes under the shorter column, so the
// columns stay balanced while the cards keep their list order (left to right, top to bottom).

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { du } from '@/app/theme/design_units';
import { useListChunks } from './list_chunks';
import { observeInScrollArea } from './scroll_area_intersection';
import './masonry_grid.css';

export interface MasonryPlacement {
  readonly column: number;
  /** Offset from the grid's top, in the unit of the heights given. */
  readonly top: number;
}

/**
 * Places items one after the other, each in the column that is shortest at that moment (the
 * leftmost on a tie). Returns the placements in item order and the height of the tallest column.
 */
export function balanceColumns(
  heights: readonly number[],
  columnCount = 2,
): { placements: MasonryPlacement[]; height: number } {
  const columns = Array.from({ length: columnCount }, () => 0);
  const placements = heights.map((height) => {
    let column = 0;
    for (let index = 1; index < columns.length; index++) {
      if ((columns[index] ?? 0) < (columns[column] ?? 0)) column = index;
    }
    const top = columns[column] ?? 0;
    columns[column] = top + height;
    return { column, top };
  });
  return { placements, height: Math.max(0, ...columns) };
}

export interface MasonryGridProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string;
  /** Kept from render to render (a module's own function), cards are redrawn only when they change. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Design units between the columns and between the cards of a column. */
  readonly gap?: number;
  /** Pixels assumed for a card that has not been measured yet. */
  readonly estimatedHeight?: number;
  /** Cards built so far, from the first; the others keep their estimated space until built. */
  readonly builtCount?: number;
  readonly testId?: string;
}

interface MasonryCellProps<T> {
  readonly cellKey: string;
  readonly column: number;
  readonly top: number;
  readonly observer: ResizeObserver | null;
  readonly onMeasure: (key: string, height: number) => void;
  readonly item: T;
  readonly index: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

function MasonryCellOf<T>({
  cellKey,
  column,
  top,
  observer,
  onMeasure,
  item,
  index,
  renderItem,
}: MasonryCellProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  // Measured before the first paint: by the observer, from the layout the browser does anyway;
  // without one, here, at the cost of a layout forced in the middle of the commit.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node === null) return undefined;
    if (observer === null) {
      onMeasure(cellKey, node.offsetHeight);
      return undefined;
    }
    observer.observe(node);
    return () => observer.unobserve(node);
  }, [cellKey, observer, onMeasure]);
  return (
    <div
      ref={ref}
      data-masonry-key={cellKey}
      data-column={column}
      className={`vy-masonry__cell vy-masonry__cell--${column === 0 ? 'start' : 'end'}`}
      style={{ top }}
    >
      {renderItem(item, index)}
    </div>
  );
}

// A card measured or moved redraws its own cell only, not the whole grid's.
const MasonryCell = memo(MasonryCellOf) as <T>(props: MasonryCellProps<T>) => ReactElement;

/**
 * Cells per run: a run out of view is left out of the frame's work as a whole. A run coming back
 * into view is laid out and painted in one frame: runs of ten, about a screen and a half, made
 * the full list scrolled back and forth miss frames at 4x.
 */
export const cellsPerRun = 40;
/** How far beyond the screen a run still counts as in view: its pictures load that far ahead. */
const runMargin = '100% 0px';

const builtKey = (cell: { readonly key: string }) => cell.key;

interface PlacedCell<T> {
  readonly key: string;
  readonly item: T;
  readonly index: number;
  readonly column: number;
  /** Offset from its run's top. */
  readonly top: number;
}

interface MasonryRunProps<T> {
  readonly top: number;
  readonly height: number;
  readonly cells: readonly PlacedCell<T>[];
  readonly observer: ResizeObserver | null;
  readonly onMeasure: (key: string, height: number) => void;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

/**
 * A run of consecutive cells in a box that spans them all, so that once it is out of view the
 * browser skips its layout, paint and hit tests instead of going over every card of the grid on
 * each frame. In view it is an ordinary box: its cards' shadows are not clipped.
 */
function MasonryRunOf<T>({ top, height, cells, observer, onMeasure, renderItem }: MasonryRunProps<T>) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [inView, setInView] = useState(true);
  useEffect(() => {
    if (box === null || typeof IntersectionObserver === 'undefined') return undefined;
    return observeInScrollArea(box, (entry) => setInView(entry.isIntersecting), runMargin);
  }, [box]);
  return (
    <div
      ref={setBox}
      className={inView ? 'vy-masonry__run' : 'vy-masonry__run vy-masonry__run--out-of-view'}
      style={{ top, height }}
    >
      <div className="vy-masonry__frame">
        {cells.map((cell) => (
          <MasonryCell
            key={cell.key}
            cellKey={cell.key}
            column={cell.column}
            top={cell.top}
            observer={observer}
            onMeasure={onMeasure}
            item={cell.item}
            index={cell.index}
            renderItem={renderItem}
          />
        ))}
      </div>
    </div>
  );
}

function sameRun<T>(a: MasonryRunProps<T>, b: MasonryRunProps<T>): boolean {
  if (
    a.top !== b.top ||
    a.height !== b.height ||
    a.observer !== b.observer ||
    a.onMeasure !== b.onMeasure ||
    a.renderItem !== b.renderItem ||
    a.cells.length !== b.cells.length
  ) {
    return false;
  }
  return a.cells.every((cell, index) => {
    const other = b.cells[index];
    return (
      other !== undefined &&
      cell.key === other.key &&
      cell.item === other.item &&
      cell.index === other.index &&
      cell.column === other.column &&
      cell.top === other.top
    );
  });
}

// A frame that adds a card or moves the cards of one run redraws that run only.
const MasonryRun = memo(MasonryRunOf, sameRun) as <T>(props: MasonryRunProps<T>) => ReactElement;

/**
 * The cards stay in one parent, their run, in list order and are positioned absolutely, so a card
 * that moves to the other column while pictures load is not rebuilt.
 */
export function MasonryGrid<T>({
  items,
  itemKey,
  renderItem,
  gap = 8,
  estimatedHeight = 240,
  builtCount = items.length,
  testId = 'masonry-grid',
}: MasonryGridProps<T>) {
  // Every height measured so far. A cell on a page that is not laid out yet (a hidden tab, a page
  // before its transition, an ion-content that has not drawn its slot) measures 0: it keeps its last
  // height, or the estimate, until the observer reports its real size, so the cards never show
  // stacked on each other.
  const [heights] = useState(() => new Map<string, number>());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The last cell built, while more are still to be built: its height moves no card on screen.
  const tail = useRef<string | null>(null);
  const onMeasure = useCallback(
    (key: string, height: number) => {
      if (height <= 0 || heights.get(key) === height) return;
      heights.set(key, height);
      redraw();
    },
    [heights],
  );
  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let moved = false;
            for (const entry of entries) {
              const target = entry.target as HTMLElement;
              const key = target.dataset['masonryKey'];
              const height = target.offsetHeight;
              if (key === undefined || height <= 0 || heights.get(key) === height) continue;
              heights.set(key, height);
              moved ||= key !== tail.current;
            }
            // The observer reports after layout and before paint: placed at once, the cards are
            // drawn where they end up instead of at the estimate for a frame. The newest cell of a
            // list still being built only sizes the space below it: the next cell's render places
            // it, instead of a render and a layout of their own in the frame that draws it.
            if (moved) flushSync(redraw);
          }),
    [heights],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  useLayoutEffect(() => {
    tail.current = builtCount < items.length ? (keys[builtCount - 1] ?? null) : null;
  });
  const cellHeights = keys.map((key) => heights.get(key) ?? estimatedHeight);
  const { placements, height } = balanceColumns(cellHeights);
  const built = useMemo(
    () => items.slice(0, builtCount).map((item, index) => ({ key: itemKey(item, index), item, index })),
    [items, builtCount, itemKey],
  );
  // Each cell stays in the run it first joined: moving it to another parent would rebuild it.
  const chunks = useListChunks(built, builtKey, cellsPerRun);

  return (
    <div
      className="vy-masonry"
      data-testid={testId}
      style={{ height, ['--vy-masonry-gap' as string]: du(gap) }}
    >
      <div className="vy-masonry__frame">
        {chunks.map((chunk) => {
          // Placements only go down the list, so a run starts at its first cell.
          const runTop = placements[chunk.items[0]?.index ?? 0]?.top ?? 0;
          let runBottom = runTop;
          const cells = chunk.items.map(({ key, item, index }) => {
            const placement = placements[index] ?? { column: 0, top: 0 };
            runBottom = Math.max(runBottom, placement.top + (cellHeights[index] ?? 0));
            return { key, item, index, column: placement.column, top: placement.top - runTop };
          });
          return (
            <MasonryRun
              key={chunk.id}
              top={runTop}
              height={runBottom - runTop}
              cells={cells}
              observer={observer}
              onMeasure={onMeasure}
              renderItem={renderItem}
            />
          );
        })}
      </div>
    </div>
  );
}
