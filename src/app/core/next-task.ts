/**
 * Resolves in a task of its own, after what is queued: a long stretch of start-up work split there
 * lets the browser draw and answer input in between. A message, not a timer: a paused page clock in
 * the browser tests does not hold it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
