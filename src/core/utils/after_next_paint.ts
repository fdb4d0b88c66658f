// Work split into slices gives the browser a frame between them: the next slice runs in a task of
// its own once the coming frame has been drawn, so input and painting go first.

/** Runs `task` after the next frame; returns the cancel. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

let shared: (() => void)[] | null = null;

function runShared(): void {
  const tasks = shared ?? [];
  shared = null;
  for (const task of tasks) {
    try {
      task();
    } catch (error) {
      // One task's failure stops none of the others, and is still reported.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * Runs `task` after the next frame, in one task with every other one asked for before that frame,
 * in the order asked: a feed coming on screen asks for hundreds over a swipe, each a frame
 * callback of its own in the frame's own time.
 */
export function afterNextPaintTogether(task: () => void): void {
  if (shared === null) {
    shared = [];
    afterNextPaint(runShared);
  }
  shared.push(task);
}
