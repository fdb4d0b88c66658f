// The log lines written during each test, from the shared log sink.

import { beforeEach } from 'vitest';
import { setLogSink } from '@/core/services/log';

/** One list, emptied before each test and filled while it runs. */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((_level, message) => lines.push(message));
    return () => setLogSink(null);
  });
  return lines;
}
