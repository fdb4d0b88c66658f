// A two-column grid of cards of unequal height: each card goes under the shorter column, so the
// columns stay balanced while the cards keep their list order (left to right, top to bottom).

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { du } from '@/app/theme/design_units';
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

function setHeight(current: ReadonlyMap<string, number>, key: string, height: number) {
  if (current.get(key) === height) return current;
  const next = new Map(current);
  next.set(key, height);
  return next;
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
 * The cards stay in one parent in list order and are positioned absolutely, so a card that moves to
 * the other column while pictures load is not rebuilt.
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
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  // A cell on a page that is not laid out yet (a hidden tab, a page before its transition, an
  // ion-content that has not drawn its slot) measures 0: it keeps its last height, or the
  // estimate, until the observer reports its real size, so the cards never show stacked on each
  // other.
  const onMeasure = useCallback((key: string, height: number) => {
    if (height > 0) setHeights((current) => setHeight(current, key, height));
  }, []);
  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            // The observer reports after layout and before paint: placed at once, the cards are
            // drawn where they end up instead of at the estimate for a frame.
            flushSync(() => {
              for (const entry of entries) {
                const target = entry.target as HTMLElement;
                const key = target.dataset['masonryKey'];
                if (key !== undefined) onMeasure(key, target.offsetHeight);
              }
            });
          }),
    [onMeasure],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const keys = items.map(itemKey);
  const { placements, height } = balanceColumns(keys.map((key) => heights.get(key) ?? estimatedHeight));

  return (
    <div
      className="vy-masonry"
      data-testid={testId}
      style={{ height, ['--vy-masonry-gap' as string]: du(gap) }}
    >
      {items.slice(0, builtCount).map((item, index) => {
        const key = keys[index] ?? String(index);
        const placement = placements[index] ?? { column: 0, top: 0 };
        return (
          <MasonryCell
            key={key}
            cellKey={key}
            column={placement.column}
            top={placement.top}
            observer={observer}
            onMeasure={onMeasure}
            item={item}
            index={index}
            renderItem={renderItem}
          />
        );
      })}
    </div>
  );
}
