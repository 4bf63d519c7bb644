/*
 * Feeds markup to the sanitizer and judges the result by parsing it again instead of comparing
 * strings. The hazards function walks the parsed output and names each element or attribute that
 * could run script or point outside the allowed schemes, so an empty list means the payload was
 * disarmed. Further tables check that a bad URL costs an element its attribute but not its place,
 * and that harmless markup comes back unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { captureConsole } from '../../testing/console-lines';
import { XSS_FIXTURES } from '../../testing/xss-fixtures';
import { HtmlSanitizerService } from './html-sanitizer.service';

/**
 * Elements that count as a hazard by their mere presence, whatever attributes they carry.
 */
const SCRIPT_CAPABLE = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'meta',
  'link',
  'form',
  'style',
  'template',
  'svg',
  'math',
];
/**
 * Separate from the service's own list and not identical to it: action, formaction and data appear
 * only here, itemtype only there. A name added to one list does not reach the other.
 */
const URL_ATTRIBUTES = [
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'background',
  'cite',
  'longdesc',
  'poster',
  'data',
];
const ALLOWED = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * The base makes a relative address such as "/faq#soalan-1" count as https. The URL parser
 * lower-cases the scheme and removes tabs, so "JaVaScRiPt:alert(1)" yields "javascript:" and is
 * refused. Text that cannot be parsed is refused too.
 */
const allowedUrl = (value: string) => {
  try {
    return ALLOWED.includes(new URL(value, 'https://app.invalid/').protocol);
  } catch {
    return false;
  }
};

/** Parses the output as the page would and lists everything that could run script or leave the allowed schemes. */
function hazards(html: string): string[] {
  // A document made by DOMParser does not run its scripts, so a payload that survived would be
  // listed, not executed.
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html');
  const found: string[] = [];
  for (const element of Array.from(doc.querySelectorAll('*'))) {
    const tag = element.localName.toLowerCase();
    if (SCRIPT_CAPABLE.includes(tag)) {
      found.push(`<${tag}>`);
    }
    for (const { name, value } of Array.from(element.attributes)) {
      const attribute = name.toLowerCase();
      if (attribute.startsWith('on')) {
        found.push(`${tag}[${attribute}]`);
      }
      if (attribute === 'style' && /url\(|expression|javascript:/i.test(value)) {
        found.push(`${tag}[style]`);
      }
      // A srcset holds several candidates, each a URL with an optional size. "a.png 1x,
      // data:image/png;base64,AAAA 2x" splits at its commas into "a.png", "data:image/png;base64"
      // and "AAAA"; the second has the scheme data:, so the whole attribute is reported.
      const urls = attribute === 'srcset' ? value.split(',').map((c) => c.trim().split(/\s+/)[0]) : [value];
      if ((URL_ATTRIBUTES.includes(attribute) || attribute === 'srcset') && !urls.every(allowedUrl)) {
        found.push(`${tag}[${attribute}=${value}]`);
      }
    }
  }
  return found;
}

describe('HtmlSanitizerService', () => {
  let sanitizer: HtmlSanitizerService;

  beforeEach(() => {
    captureConsole();
    sanitizer = TestBed.inject(HtmlSanitizerService);
  });

  it.each(XSS_FIXTURES.map((fixture, i) => [fixture.title ?? `fixture ${i + 1}`, fixture.payload]))(
    'leaves nothing script-capable of the payload "%s"',
    (_title, payload) => {
      expect(hazards(sanitizer.sanitize(payload))).toEqual([]);
    },
  );

  it.each([
    ['<a href="javascript:alert(1)">x</a>', 'a'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', 'a'],
    ['<a href=" java&#09;script:alert(1)">x</a>', 'a'],
    ['<a href="vbscript:msgbox(1)">x</a>', 'a'],
    ['<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>', 'a'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 'img'],
    ['<img src="file:///etc/passwd">', 'img'],
    ['<img srcset="a.png 1x, data:image/png;base64,AAAA 2x">', 'img'],
    ['<video poster="data:image/png;base64,AAAA"></video>', 'video'],
  ])('drops the URL of %s and keeps the element', (html, tag) => {
    const output = sanitizer.sanitize(html);
    const element = new DOMParser().parseFromString(output, 'text/html').querySelector(tag);
    expect(element).not.toBeNull();
    expect(hazards(output)).toEqual([]);
    // poster is not among these names; for the video row the hazards check above covers it.
    expect(element!.hasAttribute('href') || element!.hasAttribute('src') || element!.hasAttribute('srcset')).toBe(
      false,
    );
  });

  // The service parses and serialises its input, so these samples are written the way a browser
  // serialises HTML, with lower-case tags and double quotes; other spellings would come back
  // changed.
  it.each([
    '<a href="https://example.com/jadual?tahun=2024">Jadual</a>',
    '<a href="http://example.com/">x</a>',
    '<a href="mailto:bantuan@example.com">e-mel</a>',
    '<a href="tel:+60312345678">telefon</a>',
    '<a href="/faq#soalan-1">FAQ</a>',
    '<img src="assets/img/logo.png" alt="logo">',
    '<p><b>Selamat datang</b> ke <i>aplikasi</i>.</p><ul><li>Satu</li></ul>',
  ])('keeps %s as it is', (html) => {
    expect(sanitizer.sanitize(html)).toBe(html);
  });

  it.each([null, undefined, ''])('gives the empty text for %s', (html) => {
    expect(sanitizer.sanitize(html)).toBe('');
  });
});
