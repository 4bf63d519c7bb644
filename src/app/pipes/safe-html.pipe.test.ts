/*
 * Checks `SafeHtmlPipe` from two sides, with the sanitiser service that the test bed supplies. A
 * table of small inputs pins the exact markup that comes back, so harmless formatting has to
 * survive; a sweep over the shared hostile fixtures then parses each output and looks for
 * elements, handlers and links that could run.
 */
import { TestBed } from '@angular/core/testing';
import { HtmlSanitizerService } from '../services/global-config-service/html-sanitizer.service';
import { setUpCoreTestBed } from '../testing/core-test-providers';
import { XSS_FIXTURES } from '../testing/xss-fixtures';
import { SafeHtmlPipe } from './safe-html.pipe';

describe('SafeHtmlPipe', () => {
  let pipe: SafeHtmlPipe;

  beforeEach(() => {
    setUpCoreTestBed();
    pipe = new SafeHtmlPipe(TestBed.inject(HtmlSanitizerService));
  });

  it.each([
    [
      'keeps formatting',
      '<p>Hari <b>raya</b><br><a href="https://example.com/x">x</a></p>',
      '<p>Hari <b>raya</b><br><a href="https://example.com/x">x</a></p>',
    ],
    ['drops scripts and handlers', '<p onclick="x()">a<script>x()</script></p>', '<p>a</p>'],
    ['drops unsafe link schemes', '<a href="vbscript:msgbox(1)">a</a><img src="data:text/html,x">', '<a>a</a><img>'],
    ['gives empty text for nothing', null, ''],
  ])('%s', (_label, input, output) => {
    expect(pipe.transform(input)).toBe(output);
  });

  it('leaves nothing that could run in any hostile fixture', () => {
    for (const fixture of XSS_FIXTURES) {
      // Markup parsed into a template's content is inert: no script runs and no image loads while
      // the output is searched as real elements.
      const template = document.createElement('template');
      template.innerHTML = pipe.transform(fixture.payload);
      const elements = Array.from(template.content.querySelectorAll('*'));
      expect(elements.filter((element) => ['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED'].includes(element.tagName))).toEqual(
        [],
      );
      for (const element of elements) {
        expect(element.getAttributeNames().filter((name) => /^on/i.test(name))).toEqual([]);
        for (const name of ['href', 'src', 'xlink:href', 'action', 'formaction']) {
          // A missing attribute counts as empty text, which passes; leading blanks before the
          // scheme do not hide it.
          expect(element.getAttribute(name) ?? '').not.toMatch(/^\s*(javascript|vbscript|data):/i);
        }
      }
    }
  });
});
