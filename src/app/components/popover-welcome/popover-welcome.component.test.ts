/*
 * Checks how the welcome popover asks for its message and what it renders for good, odd and failed
 * replies. Each test opens the component, which sends its request at once, then answers through
 * the HTTP testing backend and runs change detection again before reading the DOM. The console
 * lines collected by the set-up show which outcome was logged.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { setUpCoreTestBed } from '../../testing/core-test-providers';
import { ValuesService } from '../../services/data-service/values.service';
import { PopoverWelcomeComponent } from './popover-welcome.component';

const WELCOME = '/api/Values/GetWelcomeMessage';

describe('PopoverWelcomeComponent', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<PopoverWelcomeComponent>;
  let lines: string[];

  // Queried anew at each call, so it reflects the latest render.
  const body = () => (fixture.nativeElement as HTMLElement).querySelector('.popover-message') as HTMLElement;

  function open(): void {
    fixture = TestBed.createComponent(PopoverWelcomeComponent);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block and not as an assignment to the outer variables.
    ({ backend, lines } = setUpCoreTestBed());
    TestBed.inject(TranslateService).use('en');
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => backend.verify());

  it('shows the logo, then the welcome message of the current language, sanitised', () => {
    open();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src')).toBe(
      '/assets/img/logo.png',
    );
    expect(body().innerHTML).toBe('');
    const request = backend.expectOne((r) => r.url === WELCOME);
    expect(request.request.params.get('language')).toBe('en');
    // The sample carries an event handler, a script link and a script element. The expected markup
    // keeps the paragraph, the bare anchor and the text.
    request.flush({
      status: true,
      data: '<p onclick="steal()">Welcome to <a href="vbscript:msgbox(1)">Tavrelo</a><script>steal()</script></p>',
    });
    fixture.detectChanges();
    expect(body().innerHTML).toBe('<p>Welcome to <a>Tavrelo</a></p>');
    expect(lines).toContain('[Popover-Welcome] SUCCESS_GetWelcomeMessage');
  });

  // The message is shown whatever `status` says; only a missing `data` or a body that is not a
  // plain object leaves the popover empty.
  it.each([
    ['a refusal still shows its data', { status: false, data: '<b>Hello</b>' }, '<b>Hello</b>'],
    ['a reply without data shows nothing', { status: true }, ''],
    ['a body of null shows nothing', null, ''],
    ['a list body shows nothing', ['<b>Hello</b>'], ''],
  ])('%s', (_label, reply, html) => {
    open();
    backend.expectOne((r) => r.url === WELCOME).flush(reply);
    fixture.detectChanges();
    expect(body().innerHTML).toBe(html);
  });

  it('leaves the body empty and reports nothing when the request fails', () => {
    open();
    backend.expectOne((r) => r.url === WELCOME).flush(null, { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(body().innerHTML).toBe('');
    // `match` returns an empty list when nothing was sent, whereas `expectOne` would throw.
    expect(backend.match('/api/AppUsageTracking/LogAppException')).toEqual([]);
  });

  it('reports an exception while starting the request', () => {
    // Replaced before `open`, because the component calls the service during its first change
    // detection. The error is thrown synchronously, so no welcome request ever reaches the
    // backend.
    vi.spyOn(TestBed.inject(ValuesService), 'GetWelcomeMessage').mockImplementation(() => {
      throw new Error('no client');
    });
    open();
    expect(lines).toContain('[Popover-Welcome] ERROR_GetWelcomeMessage: {"name":"Error","message":"no client"}');
    // `expectOne` also takes the report off the open requests, so `verify` passes afterwards.
    const report = backend.expectOne('/api/AppUsageTracking/LogAppException').request.body;
    expect(report).toMatchObject({ pageName: '[Popover-Welcome]', functionName: 'GetWelcomeMessage' });
  });
});
