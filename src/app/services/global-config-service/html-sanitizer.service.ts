import { Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ServerLinksService } from './server-links.service';

const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** Attributes that the browser loads or follows as a URL and that Angular's sanitiser lets through. */
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'background', 'cite', 'longdesc', 'poster', 'itemtype'];

/** Stands in for the page's address when a relative URL is resolved, so that it counts as https. */
const RELATIVE_BASE = 'https://relative.invalid/';

/**
 * Server HTML (announcements, the welcome message, FAQ answers) made safe to bind to [innerHTML]: Angular's
 * sanitiser first, then every URL outside http, https, mailto and tel is dropped, since Angular keeps
 * data: and vbscript: URLs. From the first fragment on, taps on its links are kept from navigating the app's
 * page (`ServerLinksService`).
 */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizerService {
  constructor(
    private sanitizer: DomSanitizer,
    links: ServerLinksService,
  ) {
    links.guard();
  }

  sanitize(html: string | null | undefined): string {
    const sanitized = this.sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '';
    // Template content is inert: nothing in it loads or runs while it is inspected.
    const template = document.createElement('template');
    template.innerHTML = sanitized;
    for (const element of Array.from(template.content.querySelectorAll('*'))) {
      for (const name of URL_ATTRIBUTES) {
        const value = element.getAttribute(name);
        if (value !== null && !isAllowedUrl(value)) {
          element.removeAttribute(name);
        }
      }
      const srcset = element.getAttribute('srcset');
      if (srcset !== null && !srcset.split(',').every((candidate) => isAllowedUrl(candidate.trim().split(/\s+/)[0]))) {
        element.removeAttribute('srcset');
      }
    }
    return template.innerHTML;
  }
}

/** Parsed the way the browser will parse it, so blanks, tabs or letter case cannot disguise a scheme. */
function isAllowedUrl(value: string): boolean {
  try {
    return ALLOWED_SCHEMES.includes(new URL(value, RELATIVE_BASE).protocol);
  } catch {
    return false;
  }
}
