// Lists read from the backend or the device: a row that does not read as its record is left out
// with one log line, so one bad record never costs the rows beside it.

import { errorText, logger } from '@/core/services/log';
import { afterNextPaint } from '@/core/utils/after_next_paint';

/** What a skipped row is named by in the log: its id when it has one, else its place. */
function rowName(row: unknown, index: number): string {
  const id = typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? `id ${id}` : `#${index}`;
}

/** Reports a row that did not read; the default writes one line under `source`. */
export type SkippedRow<R> = (row: R, index: number, error: unknown) => void;

function reporter<R>(skipped: string | SkippedRow<R>): SkippedRow<R> {
  return typeof skipped === 'string'
    ? (row, index, error) =>
        logger.warning(`⚠️ [${skipped}] 跳过无法读取的一条 (${rowName(row, index)}): ${errorText(error)}`)
    : skipped;
}

function readInto<R, T>(records: T[], row: R, index: number, read: (row: R) => T, report: SkippedRow<R>) {
  try {
    records.push(read(row));
  } catch (error) {
    report(row, index, error);
  }
}

/**
 * The rows read by `read`, in their order, without those it fails on. `skipped` is the tag of the
 * log line ("TourRepository") or a report of its own.
 */
export function readEach<R, T>(
  rows: readonly R[],
  read: (row: R) => T,
  skipped: string | SkippedRow<R>,
): T[] {
  const report = reporter(skipped);
  const records: T[] = [];
  rows.forEach((row, index) => readInto(records, row, index, read, report));
  return records;
}

/**
 * How long reading may hold the main thread before the browser gets a frame: a page of records
 * read at once was a task of 50-100 ms at a phone's speed, in the middle of the swipe that asked
 * for it.
 */
export const readSliceMs = 8;

/** The longest a slice waits for a frame: a page out of sight draws none. */
const frameWaitMs = 100;

/**
 * The task after the coming frame was drawn. Slices that only gave way to the next task ran one
 * after the other while the swipe's frame waited behind them (the browser lets tasks go before a
 * frame for up to about 100 ms), so a page's arrival still cost frames of 100 ms at 4x.
 */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      cancel();
      clearTimeout(timer);
      resolve();
    };
    // Outside a browser (tests of the repositories) there are no frames: the next task.
    const drawn = typeof requestAnimationFrame === 'function';
    const cancel = drawn ? afterNextPaint(done) : () => undefined;
    const timer = setTimeout(done, drawn ? frameWaitMs : 0);
  });
}

/**
 * `readEach` for a page a list shows while it scrolls: read in slices, frames drawn in between, and
 * after the last slice too, so what the caller does with the page starts in a frame of its own.
 */
export async function readEachInSlices<R, T>(
  rows: readonly R[],
  read: (row: R) => T,
  skipped: string | SkippedRow<R>,
): Promise<T[]> {
  const report = reporter(skipped);
  const records: T[] = [];
  let sliceStart = performance.now();
  const sliceUsed = () => performance.now() - sliceStart >= readSliceMs;
  for (const [index, row] of rows.entries()) {
    if (sliceUsed()) {
      await afterFrame();
      sliceStart = performance.now();
    }
    readInto(records, row, index, read, report);
  }
  if (sliceUsed()) await afterFrame();
  return records;
}
