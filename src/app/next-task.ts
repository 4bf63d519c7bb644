/**
 * Resolves in a task of its own. The start-up awaits it between its large steps, so that each step is a
 * shorter task and a tap is never held up by all of them at once.
 *
 * A message rather than a timer: timers of a page that starts hidden are throttled to about one a second,
 * and a message is neither throttled nor tied to the clock.
 */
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
