/** Overlapping calls share the one running promise. */
export class SharedRun {
  private running: Promise<void> | null = null;

  run(task: () => Promise<void>): Promise<void> {
    this.running ??= task().finally(() => {
      this.running = null;
    });
    return this.running;
  }
}
