/**
 * Waits that belong to their owner (a screen, a component): `clear` drops every one still pending, so what the
 * owner waited for does nothing once it is gone.
 */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `action` after `delayMs`, unless cleared first; each call waits on its own. */
  after(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      action();
    }, delayMs);
    this.pending.add(timer);
  }

  clear(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
  }
}

/**
 * A wait that must run even when its screen is gone by then, such as the return to the sign-in screen after a
 * success: it must not go through `ScreenTimers`, whose `clear` would drop it.
 */
export function outlivingWait(delayMs: number, action: () => void): void {
  setTimeout(action, delayMs);
}
