import { Injector, Type } from '@angular/core';
import { failureToJson } from '../http-service/failure-json';

interface UnauthorizedPopover {
  presentUnauthorized(): Promise<void>;
}

/** `PopoverService`, once its code has been loaded (by a screen that uses it, or by a first call here). */
let loadedService: Type<UnauthorizedPopover> | undefined;

/** Called by `PopoverService`'s own module as it loads. */
export function popoverServiceLoaded(service: Type<UnauthorizedPopover>): void {
  loadedService = service;
}

/**
 * Shows the unauthorized popover for the interceptor and the refresh rule, which the first screen loads: the
 * popovers' code (and `PopoverService`, which needs both) comes on first use, and at once when it is there.
 */
export function presentUnauthorized(injector: Injector, tag: string): void {
  if (loadedService) {
    void injector.get(loadedService).presentUnauthorized();
    return;
  }
  import('./popover.service').then(
    ({ PopoverService }) => injector.get(PopoverService).presentUnauthorized(),
    (error: unknown) => console.error(`${tag} FAILED_PresentUnauthorized: ${failureToJson(error)}`),
  );
}
