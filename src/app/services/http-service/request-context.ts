import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request whose failure its caller alone handles: the interceptor shows no toast and no popover for
 * it. The sign-out's requests carry it, so nothing of the ended session appears on the sign-in screen.
 */
export const QUIET_FAILURE = new HttpContextToken<boolean>(() => false);

/**
 * Marks a request whose failure shows no toast, the popover of a 403 aside: the sign-out report, which leaves
 * as the session ends, so that a toast of it would stand on the sign-in screen.
 */
export const NO_FAILURE_TOAST = new HttpContextToken<boolean>(() => false);

/**
 * The access token a request goes with instead of the session's current one: the sign-out's requests belong
 * to the session that has just ended. Null sends none.
 */
export const OWN_BEARER = new HttpContextToken<string | null | undefined>(() => undefined);

/** The context of a sign-out request: quiet, and sent with `bearer` (none when null). */
export function signOutContext(bearer?: string | null): HttpContext {
  const context = new HttpContext().set(QUIET_FAILURE, true);
  return bearer === undefined ? context : context.set(OWN_BEARER, bearer);
}
