/**
 * Gives the browser a turn (a frame, a tap) before going on: long work in steps awaits this between
 * them. A message rather than a timer, so it is not held back by timer throttling (or by a test's
 * stopped clock).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
