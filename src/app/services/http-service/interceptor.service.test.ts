/*
 * Sends requests through `HttpClient` into Angular's testing backend and checks what the
 * interceptor adds on the way out and does with failures on the way back. A test sends first, then
 * takes the pending request with `expectOne`, inspects or answers it, and looks at two places:
 * `failures`, what the caller received, and `fakes`, which toasts and popovers were asked for. The
 * fixtures are shared variables, rebuilt before each test. Tests whose outcome passes through
 * promises wait for it before asserting.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { TimeoutError } from 'rxjs';
import { CoreFakes, setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { AuthService } from '../auth-service/auth.service';
import { API_ROOT } from './api-root';

/**
 * Real texts under the two keys the interceptor hands to the toast service, so the tests can
 * compare what the user reads, not the keys.
 */
const EN = {
  COMMON: {
    message: {
      timeout: 'The request has timed out.',
      serviceUnavailable: 'Service unavailable. Please try again later.',
    },
  },
};

describe('InterceptorService', () => {
  let fakes: CoreFakes;
  let http: HttpClient;
  let backend: HttpTestingController;
  let auth: AuthService;
  let failures: unknown[];

  // Subscribing is what sends the request. The error callback is needed too: without one, rxjs
  // would rethrow the failure later as an unhandled error instead of leaving it in `failures`.
  function send(url = '/api/Profile/Get', headers?: HttpHeaders): void {
    http.get(url, { headers }).subscribe({ error: (error: unknown) => failures.push(error) });
  }

  beforeEach(() => {
    ({ fakes, backend } = setUpCoreTestBed());
    http = TestBed.inject(HttpClient);
    auth = TestBed.inject(AuthService);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    failures = [];
  });

  // `verify` fails a test that leaves a request unclaimed. A request taken by `expectOne` counts
  // as claimed even if never answered, which is why the header tests need no `flush`.
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  describe('on the way out', () => {
    // `null` means that the header is absent. The token endpoint is recognised by its whole
    // address up to the "?", so "/Token?x=1" goes without a token while "/api/Token", which merely
    // ends alike, carries one.
    it.each([
      ['no token held', '/api/Profile/Get', undefined, null],
      ['an empty token', '/api/Profile/Get', '', null],
      ['a token held', '/api/Profile/Get', 'tok-1', 'Bearer tok-1'],
      ['a translation file of the same origin as the server', 'assets/i18n/en.json', 'tok-1', 'Bearer tok-1'],
      ['another host', 'https://elsewhere.example/api/Profile/Get', 'tok-1', null],
      ['the token endpoint', '/Token', 'tok-1', null],
      ['the token endpoint with a query', '/Token?x=1', 'tok-1', null],
      ['a path that only ends in Token', '/api/Token', 'tok-1', 'Bearer tok-1'],
    ])('%s: Authorization is %s', (_label, url, token, expected) => {
      auth.token = token;
      send(url);
      const request = backend.expectOne(url).request;
      expect(request.headers.get('Authorization')).toBe(expected);
    });

    describe('with a server of its own origin and path', () => {
      const ROOT = 'https://api.example.test/tavrelo/';

      // The outer `beforeEach` has already built an injector, and providers cannot change after
      // that, so the module is reset first. Everything taken from the old injector must be fetched
      // again, or `send` would use a client the new `backend` never sees.
      beforeEach(() => {
        TestBed.resetTestingModule();
        ({ fakes, backend } = setUpCoreTestBed([{ provide: API_ROOT, useValue: ROOT }]));
        http = TestBed.inject(HttpClient);
        auth = TestBed.inject(AuthService);
        auth.token = 'tok-1';
      });

      // Addresses count as resolved, not as written: "tavrelo/../admin/x" becomes "/admin/x", and
      // "%2e%2e" is a parent step as well. Scheme, host, port and the full "/tavrelo/" segment
      // must all match for the token to go out.
      it.each([
        ['a request under the base URL', `${ROOT}api/Profile/Get`, 'Bearer tok-1'],
        ['the token endpoint', `${ROOT}Token`, null],
        ["the app's own translation file", 'assets/i18n/en.json', null],
        ['another path of the same host', 'https://api.example.test/other/api/Profile/Get', null],
        ['a path that only begins like the base', 'https://api.example.test/tavrelo-admin/x', null],
        ['a parent step out of the base', `${ROOT}../admin/x`, null],
        ['an encoded parent step out of the base', `${ROOT}%2e%2e/admin/x`, null],
        ['another port', 'https://api.example.test:8443/tavrelo/api/x', null],
        ['plain http', 'http://api.example.test/tavrelo/api/x', null],
        ['a host that only begins like the server', 'https://api.example.test.evil.example/tavrelo/api/x', null],
        ['a protocol-relative address', '//api.example.test/tavrelo/api/x', null],
      ])('%s: Authorization is %s', (_label, url, expected) => {
        send(url);
        expect(backend.expectOne(url).request.headers.get('Authorization')).toBe(expected);
      });
    });

    // Both requests are examined after the token has changed to "second", yet the first still
    // holds "first": the header is fixed when a request is sent. `getAll` shows that the old
    // "Basic abc" value was replaced and not joined by a second one.
    it('replaces an Authorization header the request already has, and reads the token afresh each time', () => {
      auth.token = 'first';
      send('/api/a', new HttpHeaders({ Authorization: 'Basic abc' }));
      auth.token = 'second';
      send('/api/b');
      expect(backend.expectOne('/api/a').request.headers.getAll('Authorization')).toEqual(['Bearer first']);
      expect(backend.expectOne('/api/b').request.headers.get('Authorization')).toBe('Bearer second');
    });
  });

  describe('the time-out', () => {
    // The fake clock must be in place before a request is sent, since the interceptor starts its
    // timer on subscription.
    beforeEach(() => vi.useFakeTimers());

    it('cancels a request after 60000 ms, toasts, and hands the caller a failure without a status', async () => {
      send();
      const pending = backend.expectOne('/api/Profile/Get');
      // One millisecond short of the limit nothing may have happened; the next step reaches
      // exactly 60000.
      await vi.advanceTimersByTimeAsync(59999);
      expect(failures).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(pending.cancelled).toBe(true);
      expect(failures).toHaveLength(1);
      expect(failures[0]).toBeInstanceOf(TimeoutError);
      expect(failures[0]).not.toHaveProperty('status');
      expect(fakes.toasts.messages).toEqual(['The request has timed out.']);
      expect(fakes.toasts.durations).toEqual([3000]);
    });

    it('leaves a reply that arrives in time alone', async () => {
      const replies: unknown[] = [];
      http.get('/api/x').subscribe((reply) => replies.push(reply));
      await vi.advanceTimersByTimeAsync(59999);
      backend.expectOne('/api/x').flush({ status: true });
      // This takes the clock to 69999 ms, past the limit, to show that the answered request's
      // timer has no late effect.
      await vi.advanceTimersByTimeAsync(10000);
      expect(replies).toEqual([{ status: true }]);
      expect(fakes.toasts.messages).toEqual([]);
    });
  });

  it('toasts "service unavailable" on status 0 before the caller sees the failure', async () => {
    let toastsWhenCallerRan: string[] | undefined;
    // Copying the messages inside the callback records what had been shown at that very moment; a
    // check after `settle` alone could not tell which came first.
    http.get('/api/x').subscribe({ error: () => (toastsWhenCallerRan = [...fakes.toasts.messages]) });
    backend.expectOne('/api/x').error(new ProgressEvent('error'));
    await settle();
    expect(toastsWhenCallerRan).toEqual(['Service unavailable. Please try again later.']);
  });

  // 401 belongs in this list because the interceptor leaves it to the caller, where a token
  // refresh may still answer it.
  it.each([400, 401, 404, 500])('shows nothing on status %i and hands the failure on unchanged', async (status) => {
    send();
    backend.expectOne('/api/Profile/Get').flush({ Message: 'no' }, { status, statusText: 'Refused' });
    await settle();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatchObject({ status, error: { Message: 'no' } });
    expect(fakes.toasts.messages).toEqual([]);
    expect(fakes.popovers.popovers).toEqual([]);
  });

  it('shows the unauthorized popover once for 403s until it has closed, then again', async () => {
    send('/api/a');
    send('/api/b');
    backend.expectOne('/api/a').flush(null, { status: 403, statusText: 'Forbidden' });
    backend.expectOne('/api/b').flush(null, { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(fakes.popovers.popovers.map((p) => p.options['cssClass'])).toEqual(['popover-unauthorized']);
    // The second 403 opens no popover of its own, but its caller still gets the failure.
    expect(failures).toHaveLength(2);

    await fakes.popovers.popovers[0].close();
    // Closing the popover sends a logout request, which has to be claimed here or `verify` would
    // fail the test.
    backend.expectOne('/api/AppUsageTracking/Logout').flush({ status: true });
    send('/api/c');
    backend.expectOne('/api/c').flush(null, { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(fakes.popovers.popovers).toHaveLength(2);
  });

  it('turns a download error body from a Blob into text before the caller sees it', async () => {
    http.get('/api/Payslip/Download', { responseType: 'blob' }).subscribe({ error: (e: unknown) => failures.push(e) });
    backend
      .expectOne('/api/Payslip/Download')
      .flush(new Blob(['{"Message":"No such payslip"}'], { type: 'application/json' }), {
        status: 404,
        statusText: 'Not Found',
      });
    // A Blob's text is read through a promise, so the failure arrives some time after `flush` has
    // returned.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    const failure = failures[0] as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(404);
    // The body stays a JSON string; it is not parsed into an object.
    expect(failure.error).toBe('{"Message":"No such payslip"}');
  });
});
