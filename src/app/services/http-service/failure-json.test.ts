import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { AuthService } from '../auth-service/auth.service';
import { AppUsageTrackingService } from '../global-config-service/app-usage-tracking.service';
import { failureToJson } from './failure-json';

describe('failureToJson', () => {
  const circular: Record<string, unknown> = { message: 'loop' };
  circular['self'] = circular;

  it.each([
    [
      'an HTTP failure',
      new HttpErrorResponse({
        status: 500,
        statusText: 'Server Error',
        url: '/api/Profile/Get',
        error: { Message: 'An error has occurred.' },
        headers: new HttpHeaders({ 'Set-Cookie': 'session=abc' }),
      }),
      {
        kind: 'HttpErrorResponse',
        status: 500,
        statusText: 'Server Error',
        url: '/api/Profile/Get',
        message: 'Http failure response for /api/Profile/Get: 500 Server Error',
        error: { Message: 'An error has occurred.' },
      },
    ],
    [
      'a failure without a reply',
      new HttpErrorResponse({
        status: 0,
        statusText: 'Unknown Error',
        url: '/api/x',
        error: new ProgressEvent('error'),
      }),
      {
        kind: 'HttpErrorResponse',
        status: 0,
        statusText: 'Unknown Error',
        url: '/api/x',
        message: 'Http failure response for /api/x: 0 Unknown Error',
        error: 'error',
      },
    ],
    [
      'a success reply that could not be parsed',
      new HttpErrorResponse({
        status: 200,
        statusText: 'OK',
        url: '/Token',
        error: { error: new SyntaxError('Unexpected end of JSON input'), text: '{"access_token":"ACCESS-T0KEN"' },
      }),
      {
        kind: 'HttpErrorResponse',
        status: 200,
        statusText: 'OK',
        url: '/Token',
        message: 'Http failure during parsing for /Token',
        error: '[unreadable body]',
      },
    ],
    ['the time-out', new TimeoutError(), { name: 'TimeoutError', message: 'Timeout has occurred' }],
    ['an exception', new TypeError('x is undefined'), { name: 'TypeError', message: 'x is undefined' }],
    [
      'a platform failure with extra members',
      { message: 'File does not exist', code: 'OS-PLUG-FILE-0008', path: '/data/x.pdf', data: 'JVBERi0=' },
      { message: 'File does not exist', code: 'OS-PLUG-FILE-0008' },
    ],
    ['a text', 'already JSON', 'already JSON'],
    ['nothing', undefined, null],
    ['a circular record', circular, { message: 'loop' }],
  ])('writes %s with its describing members only', (_label, error, expected) => {
    expect(JSON.parse(failureToJson(error))).toEqual(expected);
  });

  it('never writes the request, its headers or body, a token or a password', async () => {
    const { backend, lines } = setUpCoreTestBed();
    const auth = TestBed.inject(AuthService);
    const usage = TestBed.inject(AppUsageTrackingService);
    const failures: unknown[] = [];
    const keep = { error: (e: unknown) => failures.push(e) };

    auth.token = 'ACCESS-T0KEN';
    auth.refreshToken = 'REFRESH-T0KEN';
    auth.login({ username: '850101-14-5678', password: 'S3cret&Pass' }).subscribe(keep);
    backend.expectOne('/Token').flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
    auth.changePassword({ NewPassword: 'N3wSecret!', isResetPassword: true }).subscribe(keep);
    backend.expectOne('/api/Account/ChangePassword').flush(null, { status: 500, statusText: 'Server Error' });
    auth.refreshAccessToken().subscribe(keep);
    backend.expectOne('/Token').error(new ProgressEvent('error'));
    await settle();

    failures.forEach((failure) => usage.logAppException('[ResetPassword]', 'Update', failure));
    const reports = backend.match('/api/AppUsageTracking/LogAppException');
    expect(reports).toHaveLength(2);
    const written = [...lines, ...failures.map(failureToJson), ...reports.map((r) => r.request.serializeBody())].join(
      '\n',
    );
    for (const secret of ['ACCESS-T0KEN', 'REFRESH-T0KEN', 'S3cret', 'N3wSecret', 'Bearer', 'grant_type']) {
      expect(written).not.toContain(secret);
    }
    expect(written).toContain('"status":400');
    backend.verify();
  });
});
