// Runs asynchronous steps one after another in the order they were asked for. A failing step is
// logged and does not stop the ones after it.

import { debugLog, errorText } from './log';

export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly tag: string) {}

  run(step: () => Promise<void>): Promise<void> {
    const next = this.tail.then(step).catch((error: unknown) => {
      debugLog(`⚠️ [${this.tag}] ${errorText(error)}`);
    });
    this.tail = next;
    return next;
  }
}
