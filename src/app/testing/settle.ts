/** Lets pending promise callbacks (store reads and writes, overlay creation) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
