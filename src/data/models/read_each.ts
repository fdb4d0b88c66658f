// Lists read from the backend or the device: a row that does not read as its record is left out
// with one log line, so one bad record never costs the rows beside it.

import { errorText, logger } from '@/core/services/log';

/** What a skipped row is named by in the log: its id when it has one, else its place. */
function rowName(row: unknown, index: number): string {
  const id = typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? `id ${id}` : `#${index}`;
}

/** Reports a row that did not read; the default writes one line under `source`. */
export type SkippedRow<R> = (row: R, index: number, error: unknown) => void;

/**
 * The rows read by `read`, in their order, without those it fails on. `skipped` is the tag of the
 * log line ("TourRepository") or a report of its own.
 */
export function readEach<R, T>(
  rows: readonly R[],
  read: (row: R) => T,
  skipped: string | SkippedRow<R>,
): T[] {
  const report: SkippedRow<R> =
    typeof skipped === 'string'
      ? (row, index, error) =>
          logger.warning(`⚠️ [${skipped}] 跳过无法读取的一条 (${rowName(row, index)}): ${errorText(error)}`)
      : skipped;
  const records: T[] = [];
  rows.forEach((row, index) => {
    try {
      records.push(read(row));
    } catch (error) {
      report(row, index, error);
    }
  });
  return records;
}
