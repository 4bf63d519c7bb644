/** How long a pull waits before the screen reloads. */
export const PULL_DELAY_MS = 500;

/** What the pull hands over: the refresher, which is closed once the reload has started. */
export interface PullEvent {
  target: EventTarget | null;
}

/**
 * The screens' pull-to-refresh: after 500 ms `reload` starts and the pull indicator closes at once, without
 * waiting for any answer.
 */
export function pullToRefresh(event: PullEvent, reload: () => void): void {
  setTimeout(() => {
    reload();
    (event.target as { complete?: () => void } | null)?.complete?.();
  }, PULL_DELAY_MS);
}
