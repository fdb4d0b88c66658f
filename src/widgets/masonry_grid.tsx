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
import { useListChunks, type ListChunk } from './list_chunks';
import { MasonryLayout } from './masonry_layout';
import { observeInScrollArea } from './scroll_area_intersection';
import './masonry_grid.css';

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

const keyOfCell = (key: string) => key;

interface PlacedCell<T> {
  readonly key: string;
  readonly item: T;
  readonly index: number;
  readonly column: number;
  /** Offset from its run's top. */
  readonly top: number;
}

/** A run's cells where they go, kept from render to render while none of them moves. */
interface PlacedRun<T> {
  readonly id: number;
  readonly top: number;
  readonly height: number;
  readonly cells: readonly PlacedCell<T>[];
}

function placeRun<T>(chunk: ListChunk<string>, items: readonly T[], layout: MasonryLayout): PlacedRun<T> {
  // Placements only go down the list, so a run starts at its first cell.
  const top = layout.placement(layout.indexOfKey(chunk.items[0] ?? '') ?? 0).top;
  let bottom = top;
  const cells = chunk.items.map((key) => {
    const index = layout.indexOfKey(key) ?? 0;
    const placement = layout.placement(index);
    bottom = Math.max(bottom, placement.top + layout.heightAt(index));
    // The runs hold the keys of `items`, so each has its item.
    const item = items[index] as T;
    return { key, item, index, column: placement.column, top: placement.top - top };
  });
  return { id: chunk.id, top, height: bottom - top, cells };
}

function samePlacedRun<T>(a: PlacedRun<T>, b: PlacedRun<T>): boolean {
  return (
    a.top === b.top &&
    a.height === b.height &&
    a.cells.length === b.cells.length &&
    a.cells.every((cell, index) => {
      const other = b.cells[index];
      return (
        other !== undefined &&
        cell.key === other.key &&
        cell.item === other.item &&
        cell.index === other.index &&
        cell.column === other.column &&
        cell.top === other.top
      );
    })
  );
}

/**
 * The runs as placed by the last render: a frame that adds a card or moves the cards of one run
 * places that run's cells again, and hands the others on as they were, so they are not redrawn.
 */
class PlacedRuns<T> {
  private items: readonly T[] = [];
  private runs = new Map<number, { chunk: ListChunk<string>; run: PlacedRun<T> }>();

  /** `changed`: the first cell whose place or height changed since the last render. */
  of(
    chunks: readonly ListChunk<string>[],
    items: readonly T[],
    layout: MasonryLayout,
    changed: number,
  ): PlacedRun<T>[] {
    const sameItems = items === this.items;
    this.items = items;
    const runs = new Map<number, { chunk: ListChunk<string>; run: PlacedRun<T> }>();
    const placed = chunks.map((chunk) => {
      const kept = this.runs.get(chunk.id);
      const last = layout.indexOfKey(chunk.items.at(-1) ?? '') ?? 0;
      let run =
        kept !== undefined && sameItems && kept.chunk === chunk && last < changed
          ? kept.run
          : placeRun(chunk, items, layout);
      if (kept !== undefined && run !== kept.run && samePlacedRun(run, kept.run)) run = kept.run;
      runs.set(chunk.id, { chunk, run });
      return run;
    });
    this.runs = runs;
    return placed;
  }
}

interface MasonryRunProps<T> {
  readonly run: PlacedRun<T>;
  readonly observer: ResizeObserver | null;
  readonly onMeasure: (key: string, height: number) => void;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

/**
 * A run of consecutive cells in a box that spans them all, so that once it is out of view the
 * browser skips its layout, paint and hit tests instead of going over every card of the grid on
 * each frame. In view it is an ordinary box: its cards' shadows are not clipped.
 */
function MasonryRunOf<T>({ run, observer, onMeasure, renderItem }: MasonryRunProps<T>) {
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
      style={{ top: run.top, height: run.height }}
    >
      <div className="vy-masonry__frame">
        {run.cells.map((cell) => (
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

// A frame that adds a card or moves the cards of one run redraws that run only.
const MasonryRun = memo(MasonryRunOf) as <T>(props: MasonryRunProps<T>) => ReactElement;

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
  // A cell on a page that is not laid out yet (a hidden tab, a page before its transition, an
  // ion-content that has not drawn its slot) measures 0: it keeps its last height, or the
  // estimate, until the observer reports its real size, so the cards never show stacked on each
  // other.
  const [layout] = useState(() => new MasonryLayout());
  const [placedRuns] = useState(() => new PlacedRuns<T>());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The last cell built, while more are still to be built: its height moves no card on screen.
  const tail = useRef<string | null>(null);
  const onMeasure = useCallback(
    (key: string, height: number) => {
      if (layout.measure(key, height)) redraw();
    },
    [layout],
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
              if (key === undefined || !layout.measure(key, target.offsetHeight)) continue;
              moved ||= key !== tail.current;
            }
            // The observer reports after layout and before paint: placed at once, the cards are
            // drawn where they end up instead of at the estimate for a frame. The newest cell of a
            // list still being built only sizes the space below it: the next cell's render places
            // it, instead of a render and a layout of their own in the frame that draws it.
            if (moved) flushSync(redraw);
          }),
    [layout],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  useLayoutEffect(() => {
    tail.current = builtCount < items.length ? (keys[builtCount - 1] ?? null) : null;
  });
  const changed = layout.place(keys, estimatedHeight);
  const built = useMemo(() => keys.slice(0, builtCount), [keys, builtCount]);
  // Each cell stays in the run it first joined: moving it to another parent would rebuild it.
  const chunks = useListChunks(built, keyOfCell, cellsPerRun);
  const runs = placedRuns.of(chunks, items, layout, changed);

  return (
    <div
      className="vy-masonry"
      data-testid={testId}
      style={{ height: layout.height, ['--vy-masonry-gap' as string]: du(gap) }}
    >
      <div className="vy-masonry__frame">
        {runs.map((run) => (
          <MasonryRun
            key={run.id}
            run={run}
            observer={observer}
            onMeasure={onMeasure}
            renderItem={renderItem}
          />
        ))}
      </div>
    </div>
  );
}
