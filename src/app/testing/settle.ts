/** Lets pending promise callbacks (store reads and writes, overlay creation) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Lets the promise callbacks queued so far, and those they queue in turn a few steps deep, run within the present
 * task: for checking that something waits for a task of its own.
 */
export async function settleWithinTask(depth = 5): Promise<void> {
  for (let i = 0; i < depth; i++) await Promise.resolve();
}
