/*
 * Checks what a failed request, an exception or a refused reply leaves behind as text in console
 * lines and failure reports. The first suite mostly hands hand-made failures straight to
 * failureToJson; the later ones send requests through the app's services and answer them from a
 * mocked backend. That second way matters because secrets are looked up by the identity of the
 * failure or reply object, so the object a subscriber receives must be the one the request was
 * noted for. A typical case sends a request, lets the server echo a secret in its answer, settles,
 * and then compares the masked result with the expected one.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, TimeoutError } from 'rxjs';
import { RegisterRequest } from '../../models/account';
import { setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { AuthService } from '../auth-service/auth.service';
import { AppUsageTrackingService } from '../global-config-service/app-usage-tracking.service';
import { failureToJson, serverText } from './failure-json';
import { signOutContext } from './request-context';

describe('failureToJson', () => {
  // Writing this record whole would make JSON.stringify throw. Since failureToJson first copies a
  // few named members, and only where they are strings, numbers or booleans, "self" is never
  // reached and the result is {"message":"loop"} rather than the fallback text.
  const circular: Record<string, unknown> = { message: 'loop' };
  circular['self'] = circular;

  // None of these failures answers a noted request, so no masking takes part and the rows show the
  // choice of members alone. Headers, "path" and "data" disappear, a ProgressEvent shrinks to its
  // type "error", and the unparsed 200 reply loses its text because it may hold a token. Undefined
  // becomes null, since JSON has no undefined.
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
    // Comparing parsed values leaves member order and spacing open, and a result that is not valid
    // JSON fails here by throwing.
    expect(JSON.parse(failureToJson(error))).toEqual(expected);
  });

  // Follows three real failures through the console lines, failureToJson and the report bodies,
  // and searches all of that text for what the requests carried.
  it('never writes the request, its headers or body, a token or a password', async () => {
    const { backend, lines } = setUpCoreTestBed();
    const auth = TestBed.inject(AuthService);
    const usage = TestBed.inject(AppUsageTrackingService);
    const failures: unknown[] = [];
    // Keeps the very objects the subscribers receive; a copy would have no entry in the WeakMap
    // that holds the request's secrets.
    const keep = { error: (e: unknown) => failures.push(e) };

    // Both tokens are set before anything is sent, so that the requests have tokens to leak.
    auth.token = 'ACCESS-T0KEN';
    auth.refreshToken = 'REFRESH-T0KEN';
    auth.login({ username: '850101-14-5678', password: 'S3cret&Pass' }).subscribe(keep);
    // The login and the refresh below share the URL "/Token", and expectOne throws when two open
    // requests match. The login is therefore answered before the refresh is sent.
    backend.expectOne('/Token').flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
    auth.changePassword({ NewPassword: 'N3wSecret!', isResetPassword: true }).subscribe(keep);
    backend.expectOne('/api/Account/ChangePassword').flush(null, { status: 500, statusText: 'Server Error' });
    auth.refreshAccessToken().subscribe(keep);
    // A network-level failure: status 0 and an event in place of a server body.
    backend.expectOne('/Token').error(new ProgressEvent('error'));
    await settle();

    failures.forEach((failure) => usage.logAppException('[ResetPassword]', 'Update', failure));
    // Calling match also takes the reports off the list of open requests, which lets verify pass
    // at the end. Three failures are logged but two reports are expected, so one of them goes
    // unreported.
    const reports = backend.match('/api/AppUsageTracking/LogAppException');
    expect(reports).toHaveLength(2);
    // serializeBody gives the report as it would travel, so a secret nested anywhere in the body
    // is searched too.
    const written = [...lines, ...failures.map(failureToJson), ...reports.map((r) => r.request.serializeBody())].join(
      '\n',
    );
    // "S3cret" is just the start of the password, up to the "&" that encodings spell differently,
    // so an encoded copy is found as well. "Bearer" and "grant_type" reveal a copied header or
    // form even if its values were masked.
    for (const secret of ['ACCESS-T0KEN', 'REFRESH-T0KEN', 'S3cret', 'N3wSecret', 'Bearer', 'grant_type']) {
      expect(written).not.toContain(secret);
    }
    // Without this the absence checks above would also pass on empty text.
    expect(written).toContain('"status":400');
    backend.verify();
  });
});

// Here the server echoes secrets in different spellings, and the same expected error body must
// come out of failureToJson, the console line and the report.
describe('failureToJson of a failed request', () => {
  // The password and token values hold characters that change with the encoding, such as "/", "+",
  // "&", a blank and a quote, so a mask that knew only the plain spelling would miss them.
  const IDENTITY = '850101-14-5678';
  const PASSWORD = 'S3cret&Pass "q"';
  const REFRESH = 'REFRESH/T0KEN+1';
  const BEARER = 'ACCESS/T0KEN.2';
  const NEW_PASSWORD = 'N3w/Secret!';
  // An empty name yields "=value", and slice(1) drops the "=". REFRESH becomes
  // REFRESH%2FT0KEN%2B1.
  const form = (value: string) => new URLSearchParams([['', value]]).toString().slice(1);
  // Cuts off the outer quotes that JSON.stringify adds, leaving S3cret&Pass \"q\" for PASSWORD.
  const escaped = (value: string) => JSON.stringify(value).slice(1, -1);

  // The caller names the three secrets that vary; the identity number is sent in every
  // registration under "ID".
  const registration = (secrets: Pick<RegisterRequest, 'Password' | 'confirmPassword' | 'SQAnswer'>) => ({
    ID: IDENTITY,
    PayNo: '12345678',
    Email: null,
    SecurityQuestion: '1',
    MobileNo: null,
    Telco: null,
    ReceivePasswordResetNotificationBySMS: false,
    ReceivePasswordResetNotificationByEmail: false,
    notificationMethod: null,
    ...secrets,
  });

  interface Case {
    send: (auth: AuthService, http: HttpClient) => Observable<unknown>;
    url: string;
    status: number;
    body: string | object;
    /**
     * Plain spellings that may appear nowhere in the console lines or the report. Encoded
     * spellings are covered by comparing with "written".
     */
    secrets: string[];
    /**
     * The expected "error" member of the described failure, after parsing.
     */
    written: unknown;
  }

  const cases: [string, Case][] = [
    [
      "the token endpoint's body, of which only its three texts are kept, with the grant's secrets masked",
      {
        // Two steps act here. The token endpoint's body is first cut down to its three texts,
        // which removes "username", "password", "grant_type" and "detail"; then the secrets inside
        // the kept texts are masked, including the percent-encoded S3cret%26Pass%20%22q%22.
        send: (auth) => auth.login({ username: IDENTITY, password: PASSWORD }),
        url: '/Token',
        status: 400,
        body: {
          error: 'invalid_grant',
          error_description: `User ${IDENTITY} with password ${PASSWORD} is refused`,
          message: `form: username=${form(IDENTITY)}&password=${encodeURIComponent(PASSWORD)}`,
          username: IDENTITY,
          password: PASSWORD,
          grant_type: 'password',
          detail: { echo: PASSWORD },
        },
        secrets: [IDENTITY, PASSWORD],
        written: {
          error: 'invalid_grant',
          error_description: 'User *** with password *** is refused',
          message: 'form: username=***&password=***',
        },
      },
    ],
    [
      "the token endpoint's members that are not texts",
      {
        // The body is a record, so the result is an empty record and not null, although no member
        // passes the string check.
        send: (auth) => auth.login({ username: IDENTITY, password: PASSWORD }),
        url: '/Token',
        status: 400,
        body: { error: { code: 1 }, error_description: ['x'], message: 7 },
        secrets: [],
        written: {},
      },
    ],
    [
      "the token endpoint's body that is not a record",
      {
        // A plain text cannot be reduced to named members, so the whole body gives way to null and
        // the form-encoded token goes with it.
        send: (auth) => {
          auth.refreshToken = REFRESH;
          return auth.refreshAccessToken();
        },
        url: '/Token',
        status: 400,
        body: `refresh_token=${form(REFRESH)}&grant_type=refresh_token`,
        secrets: [REFRESH],
        written: null,
      },
    ],
    [
      'the bearer echoed JSON-escaped with escaped slashes by a data endpoint',
      {
        // The slash is written as "\/", as some JSON writers do. The mask has a spelling of its
        // own for that, so ACCESS\/T0KEN.2 is replaced just as the plain token is.
        send: (auth, http) => {
          auth.token = BEARER;
          return http.get('/api/Profile/Get');
        },
        url: '/api/Profile/Get',
        status: 500,
        body: { Message: `Headers: {"Authorization":"Bearer ${BEARER.replace('/', '\\/')}"}` },
        secrets: [BEARER],
        written: { Message: 'Headers: {"Authorization":"Bearer ***"}' },
      },
    ],
    [
      "registration's password, its confirmation and the security answer",
      {
        // The password also stands as a member name under ModelState. Names below the failure's
        // own top level are masked like values, hence the "***" key. "Kuala+Lumpur" matches
        // through the form spelling, where a blank is "+".
        send: (auth) =>
          auth.registerProfile(
            registration({ Password: PASSWORD, confirmPassword: PASSWORD, SQAnswer: 'Kuala Lumpur' }),
          ),
        url: '/api/Account/FirstTimeRegister',
        status: 500,
        body: {
          Message: 'The request is invalid.',
          ModelState: { [PASSWORD]: [`{"Password":"${escaped(PASSWORD)}"} is weak`] },
          Echo: 'SQAnswer=Kuala+Lumpur',
          Answer: 'Kuala Lumpur',
        },
        secrets: [PASSWORD, 'Kuala Lumpur'],
        written: {
          Message: 'The request is invalid.',
          ModelState: { '***': ['{"Password":"***"} is weak'] },
          Echo: 'SQAnswer=***',
          Answer: '***',
        },
      },
    ],
    [
      "recovery's identity number, with the whole request echoed",
      {
        // The identity number is masked while PayNo, sent in the same request, stays readable: it
        // does not count as a secret.
        send: (auth) => auth.verifyForgotPasswordUser({ Username: IDENTITY, PayNo: '12345678' }),
        url: '/api/Home/VerifyForgotPasswordUser',
        status: 500,
        body: { Message: `Request {"Username":"${IDENTITY}","PayNo":"12345678"} failed` },
        secrets: [IDENTITY],
        written: { Message: 'Request {"Username":"***","PayNo":"12345678"} failed' },
      },
    ],
    [
      "registration's identity number under its own member name",
      {
        // Registration sends the identity number as "ID" where recovery sends "Username"; both
        // names must lead to masking.
        send: (auth) =>
          auth.registerProfile(registration({ Password: PASSWORD, confirmPassword: PASSWORD, SQAnswer: 'Comel' })),
        url: '/api/Account/FirstTimeRegister',
        status: 500,
        body: { Message: `ID=${IDENTITY} cannot register`, ID: IDENTITY },
        secrets: [IDENTITY],
        written: { Message: 'ID=*** cannot register', ID: '***' },
      },
    ],
    [
      "the password change's new password form-encoded in lower case",
      {
        // Only the form spelling turns "!" into %21, giving N3w%2FSecret%21. The mask accepts
        // hexadecimal digits in either case, so the server's %2f matches too.
        send: (auth) => auth.changePassword({ NewPassword: NEW_PASSWORD, isResetPassword: false }),
        url: '/api/Account/ChangePassword',
        status: 500,
        body: { Message: 'NewPassword=N3w%2fSecret%21 was refused' },
        secrets: [NEW_PASSWORD],
        written: { Message: 'NewPassword=*** was refused' },
      },
    ],
    [
      "the sign-out's refresh token and bearer echoed by the deletion",
      {
        // The deletion as the sign-out sends it; the sign-out itself retries a failure before it gives up.
        send: (_auth, http) =>
          http.post('/api/RefreshToken/DeleteToken', { tokenId: REFRESH }, { context: signOutContext(BEARER) }),
        url: '/api/RefreshToken/DeleteToken',
        status: 500,
        body: { Message: `Token ${REFRESH} of ${encodeURIComponent(BEARER)} not found` },
        secrets: [REFRESH, BEARER],
        written: { Message: 'Token *** of *** not found' },
      },
    ],
    [
      'a secret shorter than four characters, whose members are left out',
      {
        // "KL" has two characters, below the minimum of four, so it is not replaced; whatever
        // holds it is dropped. That removes Message, one entry of Fields and the key inside Hint,
        // which leaves Hint as an empty record.
        send: (auth) =>
          auth.registerProfile(registration({ Password: PASSWORD, confirmPassword: PASSWORD, SQAnswer: 'KL' })),
        url: '/api/Account/FirstTimeRegister',
        status: 500,
        body: { Message: 'Answer KL refused', Code: 'E12', Fields: ['SQAnswer=KL', 'PayNo'], Hint: { KL: 1 } },
        secrets: ['KL'],
        written: { Code: 'E12', Fields: ['PayNo'], Hint: {} },
      },
    ],
    [
      "a short secret that is also part of the failure's own member names",
      {
        // "sta" occurs in "status" and "statusText". The top-level names are exempt from the
        // search, otherwise both members would vanish from the description and the status check
        // below would fail.
        send: (auth) =>
          auth.registerProfile(registration({ Password: PASSWORD, confirmPassword: PASSWORD, SQAnswer: 'sta' })),
        url: '/api/Account/FirstTimeRegister',
        status: 500,
        body: { Message: 'Answer sta refused', Code: 'E12' },
        // The failure's own "status" holds it too, so the written text is not searched for it.
        secrets: [],
        written: { Code: 'E12' },
      },
    ],
  ];

  it.each(cases)(
    'writes %s the same way in the console and the report',
    async (_label, { send, url, status, body, secrets, written }) => {
      const { backend, lines } = setUpCoreTestBed();
      const auth = TestBed.inject(AuthService);
      const usage = TestBed.inject(AppUsageTrackingService);
      const failures: unknown[] = [];
      send(auth, TestBed.inject(HttpClient)).subscribe({ error: (e: unknown) => failures.push(e) });
      backend.expectOne(url).flush(body, { status, statusText: 'Refused' });
      await settle();
      // With no failure caught, failures[0] would be undefined and the checks below would describe
      // nothing.
      expect(failures).toHaveLength(1);

      usage.logAppException('[Register]', 'Update', failures[0]);
      const report = reportBody(backend);
      // If the line is missing, the empty string makes JSON.parse throw, so the case fails instead
      // of passing unnoticed.
      const consoleLine = lines.find((line) => line.startsWith('[Interceptor] FAILED_Request: ')) ?? '';
      // The pattern strips the tag before the first "{", leaving the JSON part of the console
      // line.
      for (const text of [failureToJson(failures[0]), consoleLine.replace(/^[^{]*/, ''), report]) {
        const described = JSON.parse(text) as { status: number; url: string; error: unknown };
        // Masking must leave the status and URL usable for a maintainer.
        expect([described.status, described.url]).toEqual([status, url]);
        expect(described.error).toEqual(written);
      }
      const everything = [...lines, report].join('\n');
      for (const secret of secrets) {
        expect(everything).not.toContain(secret);
      }
      backend.verify();
    },
  );

  // Reads the first report. Without one the result is the text "undefined", which JSON.parse
  // rejects in the caller.
  function reportBody(backend: HttpTestingController): string {
    const [report] = backend.match('/api/AppUsageTracking/LogAppException');
    return String((report?.request.body as { errorMessage?: unknown } | undefined)?.errorMessage);
  }
});

// These requests succeed at HTTP level, but the reply's own text repeats a secret. The secrets are
// found through the reply object, as they are for a failure.
describe('serverText of a reply', () => {
  const IDENTITY = '900101015555';
  const NEW_PASSWORD = 'N3w/Secret!';
  const BEARER = 'ACCESS/T0KEN.2';

  // Each row gives a label, the request, its URL, the server's text and the text expected. In the
  // last one "A1" is too short to mask, so the whole text is replaced by "***" and not just the
  // two characters.
  const cases: [string, (auth: AuthService, http: HttpClient) => Observable<unknown>, string, string, string][] = [
    [
      "recovery's identity number, echoed in errMsg",
      (auth) => auth.verifyForgotPasswordUser({ Username: IDENTITY, PayNo: '12345678' }),
      '/api/Home/VerifyForgotPasswordUser',
      `No user {"Username":"${IDENTITY}","PayNo":"12345678"}`,
      'No user {"Username":"***","PayNo":"12345678"}',
    ],
    [
      "the password change's new password, echoed JSON-escaped",
      (auth) => auth.changePassword({ NewPassword: NEW_PASSWORD, isResetPassword: true }),
      '/api/Account/ChangePassword',
      'NewPassword "N3w\\/Secret!" was used before',
      'NewPassword "***" was used before',
    ],
    [
      'the bearer token of a signed-in request',
      (auth, http) => {
        // Set before the request is made, so that the token becomes one of its secrets.
        auth.token = BEARER;
        return http.get('/api/Profile/Get');
      },
      '/api/Profile/Get',
      `Token ${BEARER} refused`,
      'Token *** refused',
    ],
    [
      'a text holding a secret too short to mask',
      (auth) => auth.verifyForgotPasswordUser({ Username: 'A1', PayNo: '12345678' }),
      '/api/Home/VerifyForgotPasswordUser',
      'No user A1',
      '***',
    ],
  ];

  it.each(cases)('masks %s', async (_label, send, url, text, written) => {
    const { backend } = setUpCoreTestBed();
    const replies: unknown[] = [];
    send(TestBed.inject(AuthService), TestBed.inject(HttpClient)).subscribe((reply) => replies.push(reply));
    // The same text goes into both members, because screens may write either one.
    backend.expectOne(url).flush({ status: false, errMsg: text, message: text });
    await settle();

    expect(replies).toHaveLength(1);
    const reply = replies[0] as { errMsg: string; message: string };
    // The reply is passed along with its text: serverText needs the object to find the secrets and
    // the text to mask them in.
    expect([serverText(reply, reply.errMsg), serverText(reply, reply.message)]).toEqual([written, written]);
  });

  // A fresh object has no noted request, so there is nothing to compare with and even an identity
  // number comes back unchanged.
  it('leaves a text that answers no request as it is', () => {
    expect(serverText({ message: IDENTITY }, IDENTITY)).toBe(IDENTITY);
  });
});
