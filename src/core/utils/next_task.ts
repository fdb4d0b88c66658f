// Work split into slices lets the browser take a turn between them: input, frames and other tasks.

/** The next task, not throttled as a timer is in a page out of sight. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
