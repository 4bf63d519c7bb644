import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

/**
 * Hands a mailto: or tel: address to the system's mail or phone app. The web views of both platforms (and a
 * browser) pass such a navigation on to the system and keep the app's page as it is.
 */
@Injectable({ providedIn: 'root' })
export class SystemLinks {
  constructor(@Inject(DOCUMENT) private document: Document) {}

  open(url: string): void {
    this.document.defaultView?.location.assign(url);
  }
}
