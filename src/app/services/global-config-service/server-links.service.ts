import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, OnDestroy } from '@angular/core';
import { InAppBrowser } from '../../native/in-app-browser';
import { SystemLinks } from '../../native/system-links';

/**
 * Links in server HTML never navigate the app's own page, which would leave the app: web links open in the
 * in-app browser, mailto: and tel: go to the system, anything else (relative paths, "#") does nothing. One
 * listener on the document serves every screen; a click that a handler of the app has already claimed (a
 * router link) is left alone, and the click still reaches the elements around the link.
 */
@Injectable({ providedIn: 'root' })
export class ServerLinksService implements OnDestroy {
  private guarding = false;
  private readonly listener = (event: MouseEvent) => this.follow(event);

  constructor(
    private inAppBrowser: InAppBrowser,
    private systemLinks: SystemLinks,
    @Inject(DOCUMENT) private document: Document,
  ) {}

  /** Starts the listener once; later calls do nothing. */
  guard(): void {
    if (!this.guarding) {
      this.guarding = true;
      this.document.addEventListener('click', this.listener);
    }
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('click', this.listener);
  }

  follow(event: MouseEvent): void {
    const target = event.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (event.defaultPrevented || !link) {
      return;
    }
    event.preventDefault();
    const address = absoluteAddress(link.getAttribute('href') ?? '');
    if (address?.protocol === 'http:' || address?.protocol === 'https:') {
      void this.inAppBrowser.open(address.href).catch(() => undefined);
    } else if (address?.protocol === 'mailto:' || address?.protocol === 'tel:') {
      this.systemLinks.open(address.href);
    }
  }
}

/** The address when it is absolute; a relative one (a path, "#...", "//host") gives nothing. */
function absoluteAddress(href: string): URL | null {
  try {
    return new URL(href.trim());
  } catch {
    return null;
  }
}
