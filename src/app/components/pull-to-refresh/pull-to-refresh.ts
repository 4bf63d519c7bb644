import { ScreenTimers } from '../../screen-timers';

/** How long a pull waits before the screen reloads. */
export const PULL_DELAY_MS = 500;

/** What the pull hands over: the refresher, which is closed once the reload has started. */
export interface PullEvent {
  target: EventTarget | null;
}

/**
 * The screens' pull-to-refresh: after 500 ms `reload` starts and the pull indicator closes at once, without
 * waiting for any answer. The wait is one of the screen's `timers`: a screen gone by then reloads nothing.
 */
export function pullToRefresh(event: PullEvent, reload: () => void, timers: ScreenTimers): void {
  timers.after(PULL_DELAY_MS, () => {
    reload();
    (event.target as { complete?: () => void } | null)?.complete?.();
  });
}
