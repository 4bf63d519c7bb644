/*
 * Checks what a tap on a link in sanitised HTML does. The two openers are stubs that write to one
 * list, with a prefix telling which was used. The tap helper puts a sanitised fragment on the page
 * and sends a click that bubbles up to the listener on the document; a test then reads the list
 * and whether the browser's own navigation was prevented.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../../native/in-app-browser';
import { SystemLinks } from '../../native/system-links';
import { HtmlSanitizerService } from './html-sanitizer.service';

describe('links in server HTML', () => {
  let opened: string[];
  let container: HTMLElement;

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowser, useValue: { open: async (url: string) => void opened.push(`browser ${url}`) } },
        { provide: SystemLinks, useValue: { open: (url: string) => void opened.push(`system ${url}`) } },
      ],
    });
    container = document.createElement('div');
    // A click in a tree detached from the page would never bubble up to the document.
    document.body.append(container);
  });

  afterEach(() => container.remove());

  /** Shows the fragment as a screen does (sanitised, bound as HTML) and taps the element `selector` picks. */
  const tap = (html: string, selector = 'a') => {
    container.innerHTML = TestBed.inject(HtmlSanitizerService).sanitize(html);
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector(selector)?.dispatchEvent(event);
    return event;
  };

  // Addresses are opened as the URL parser writes them: scheme and host in lower case, a space as
  // %20, and a slash after a bare host.
  it.each([
    ['https://example.com/notice?id=1', 'browser https://example.com/notice?id=1'],
    ['http://example.com', 'browser http://example.com/'],
    ['HTTPS://Example.COM/a b', 'browser https://example.com/a%20b'],
    ['mailto:help@example.com?subject=Slip', 'system mailto:help@example.com?subject=Slip'],
    ['tel:+60312345678', 'system tel:+60312345678'],
  ])('open %j away from the app: %s', (href, expected) => {
    const event = tap(`<p>See <a href="${href}" target="_top">here</a>.</p>`);
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual([expected]);
  });

  // None of these has a scheme, so parsing without a base fails and there is nothing to open. The
  // default is still prevented, or the app's page would navigate.
  it.each(['/home', 'notice.html', '../login', '#top', '#', '//example.com/x', '?q=1'])(
    'leave a relative link %j doing nothing',
    (href) => {
      const event = tap(`<a href="${href}">there</a>`);
      expect(event.defaultPrevented).toBe(true);
      expect(opened).toEqual([]);
    },
  );

  it('catch a tap on text inside the link', () => {
    // The event's target is the inner em element, so the link has to be found by climbing its
    // ancestors.
    const event = tap('<a href="https://example.com/"><strong><em>bold</em></strong></a>', 'em');
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual(['browser https://example.com/']);
  });

  it('let the tap still reach the card around the link, which opens and closes as before', () => {
    const card = document.createElement('section');
    let toggles = 0;
    card.addEventListener('click', () => toggles++);
    container.append(card);
    card.innerHTML = TestBed.inject(HtmlSanitizerService).sanitize('<p>Answer: <a href="#more">more</a></p>');
    card.querySelector('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    card.querySelector('p')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // One toggle for the tap on the link and one for the paragraph, so preventing the default must
    // not stop propagation.
    expect(toggles).toBe(2);
    expect(opened).toEqual([]);
  });

  it('leave alone a tap that the app has already claimed, such as a router link', () => {
    TestBed.inject(HtmlSanitizerService);
    const link = document.createElement('a');
    link.href = 'https://example.com/';
    // Runs before the document's listener, since the click reaches the link first while bubbling.
    link.addEventListener('click', (event) => event.preventDefault());
    container.append(link);
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(opened).toEqual([]);
  });

  it('guard the page once, however many fragments are sanitised', () => {
    const sanitizer = TestBed.inject(HtmlSanitizerService);
    sanitizer.sanitize('<a href="https://example.com/">a</a>');
    tap('<a href="https://example.com/">b</a>');
    expect(opened).toEqual(['browser https://example.com/']);
  });
});
