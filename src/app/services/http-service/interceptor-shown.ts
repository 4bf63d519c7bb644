import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/**
 * Whether the interceptor has already told the user about this failure: its toasts after a time-out and for
 * status 0, the unauthorized popover for 403. A screen adds its own failure text only for the others, so that a
 * tapped request never ends in silence and never in two messages.
 */
export function isShownByInterceptor(failure: unknown): boolean {
  return (
    failure instanceof TimeoutError ||
    (failure instanceof HttpErrorResponse && (failure.status === 0 || failure.status === 403))
  );
}
