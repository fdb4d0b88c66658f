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
