/*
 * Starts the server once on a free port and checks it over real HTTP, with fetch for the client's
 * calls and a ControlClient for faults, expiry and the request log. Small helpers build the token
 * requests and API calls; the table from sampleRequests holds a well-formed call per endpoint and
 * drives the bearer tests. The tests share one server and its state, so a reset before each one is
 * what keeps them independent. Tables of cases are built while tests are collected, before the
 * server exists, so nothing in them may read its address early.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS, findEndpoint, REPORT_KEYS } from './api';
import { createStandInServer, type StandInServer } from './app';
import { ControlClient } from './control';
import { createSampleData, SAMPLE_CANDIDATE, SAMPLE_USERS } from './data';

let server: StandInServer;
let control: ControlClient;
/**
 * Holds the small app that the file tests fetch; it lives as long as the server does.
 */
let staticDir: string;

beforeAll(async () => {
  staticDir = await mkdtemp(join(tmpdir(), 'stand-in-'));
  // The page's title "app" is the text by which the file tests recognise that they were given
  // index.html.
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(staticDir, 'main.js'), 'console.log(1);');
  // Port 0 lets the system choose, so parallel runs do not collide. The files above are written
  // first, and the control client can only be made once the chosen port is known.
  server = await createStandInServer({ port: 0, staticDir });
  control = new ControlClient(server.url);
});

// The server stops before its directory is removed, so no request can still be reading from it.
afterAll(async () => {
  await server.close();
  await rm(staticDir, { recursive: true });
});

// Tests change passwords, register the candidate and use up tokens. Without this reset the next
// sign-in with a sample password would fail, and the candidate could be registered in only one of
// the tests that do so.
beforeEach(() => control.reset());

const FORM = 'application/x-www-form-urlencoded';

/**
 * Sends the body exactly as given, without encoding it, so that tests can also post malformed
 * forms. Extra headers are spread last and may replace the content type.
 */
function postToken(body: string, contentType = FORM, headers: Record<string, string> = {}) {
  return fetch(`${server.url}/Token`, { method: 'POST', headers: { 'Content-Type': contentType, ...headers }, body });
}

function passwordGrant(username: string, password: string) {
  // URLSearchParams does the form encoding: "a b&c" travels as "a+b%26c". Tests of unencoded input
  // must call postToken directly.
  return postToken(new URLSearchParams({ username, password, grant_type: 'password' }).toString());
}

function refreshGrant(refreshToken: string) {
  return postToken(new URLSearchParams({ refresh_token: refreshToken, grant_type: 'refresh_token' }).toString());
}

/**
 * Calls a path given without its leading slash. Passing json or body turns the call into a POST
 * unless a method is named, so a GET endpoint must be called with neither.
 */
function api(
  path: string,
  init: { method?: string; token?: string; json?: unknown; body?: string; type?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (init.token) headers['Authorization'] = `Bearer ${init.token}`;
  // The check is against undefined and not for truthiness, so json: null would still be sent, as
  // the text "null". The raw body is used only when json is left out.
  const body = init.json !== undefined ? JSON.stringify(init.json) : init.body;
  // A content type is set only together with a body; type lets a test label the body wrongly on
  // purpose.
  if (body !== undefined) headers['Content-Type'] = init.type ?? 'application/json';
  return fetch(`${server.url}/${path}`, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
}

async function tokensOf(user: { id: string; password: string } = SAMPLE_USERS.regular) {
  // The status is checked here so that a failed sign-in shows up at once and not later as a
  // missing token. The refresh token is optional in the type because the server can be told to
  // leave it out.
  const res = await passwordGrant(user.id, user.password);
  expect(res.status).toBe(200);
  return (await res.json()) as { access_token: string; refresh_token?: string; IsResetPassword: string };
}

/** The readable reason of a refusal: the envelope's message or the token endpoint's description. */
async function problemOf(res: Response): Promise<string> {
  const body = (await res.json()) as { message?: string; error_description?: string };
  // API replies carry message and token refusals carry error_description, so one matcher can serve
  // both. A reply with neither gives an empty text, which fails the match instead of throwing.
  return body.message ?? body.error_description ?? '';
}

/**
 * A complete report with every member of the body shape. Refusal tests copy it and add or drop a
 * single member, so that member is the only possible cause of the 400.
 */
const usage = {
  applicationVersion: '1.1.0',
  platform: 'web',
  platformVersion: '1',
  manufacturer: 'Google',
  model: 'Chromium',
  itemId: null,
  remarks: null,
  pageName: null,
  functionName: null,
  errorMessage: null,
};

describe('password grant', () => {
  it('signs a user in and tells a temporary password apart', async () => {
    expect(await tokensOf(SAMPLE_USERS.regular)).toMatchObject({ IsResetPassword: 'False' });
    const temporary = await tokensOf(SAMPLE_USERS.temporaryPassword);
    // IsResetPassword is text, "True" or "False", and not a boolean; a client that tests it for
    // truthiness would take "False" for true.
    expect(temporary).toMatchObject({ IsResetPassword: 'True', FullName: 'LIM WEI JIAN' });
    expect(temporary.refresh_token).toEqual(expect.any(String));
  });

  it('refuses a wrong password with 400', async () => {
    const res = await passwordGrant(SAMPLE_USERS.regular.id, 'passw0rd!');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'invalid_grant' });
  });

  // Each password breaks differently when sent raw. In "ab&cd=ef12" the "&" ends the password at
  // "ab" and starts a new name "cd"; in "a+b+c+d+e1" each "+" stands for a blank, so a different
  // password arrives.
  it.each(['ab&cd=ef12', 'a+b+c+d+e1', '100%sure!x', 'two words 1', '&=+% mix 9'])(
    'decodes the form-encoded password %j exactly and refuses it sent unencoded',
    async (password) => {
      const { access_token } = await tokensOf();
      const change = await api('api/Account/ChangePassword', {
        token: access_token,
        json: { NewPassword: password, isResetPassword: false },
      });
      // toEqual and not toMatchObject: a successful change answers with exactly these two members,
      // the empty errMsg included.
      expect(await change.json()).toEqual({ status: true, errMsg: '' });

      // The encoded form must sign in first. It proves that the new password was stored exactly,
      // so the 400 below can only come from the missing encoding.
      expect((await passwordGrant(SAMPLE_USERS.regular.id, password)).status).toBe(200);
      const raw = await postToken(`username=${SAMPLE_USERS.regular.id}&password=${password}&grant_type=password`);
      expect(raw.status).toBe(400);
    },
  );

  it('takes the sample user whose password holds every reserved character', async () => {
    // Guards the sample data itself: the password must keep "&", "=", "+" and "%" followed by a
    // blank, in that order, or the sign-in below would no longer exercise the decoding.
    expect(SAMPLE_USERS.temporaryPassword.password).toMatch(/&.*=.*\+.*% /);
    expect(await tokensOf(SAMPLE_USERS.temporaryPassword)).toMatchObject({ IsResetPassword: 'True' });
  });
});

describe('refresh-token grant', () => {
  // A refresh token works once. The first one is exchanged for a second, its reuse is refused, and
  // the second must still work afterwards, so a refused reuse does not cancel the newer token.
  it('gives a new refresh token each time and refuses one that was used', async () => {
    const first = await tokensOf();
    const res = await refreshGrant(first.refresh_token!);
    expect(res.status).toBe(200);
    const second = (await res.json()) as { access_token: string; refresh_token: string };
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);

    const reused = await refreshGrant(first.refresh_token!);
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ error: 'invalid_grant' });
    expect((await refreshGrant(second.refresh_token)).status).toBe(200);
  });

  it('omits the refresh token once when told to', async () => {
    const first = await tokensOf();
    // The mark is taken by the next successful refresh and not by a sign-in, as the password grant
    // always asks for a refresh token.
    await control.omitNextRefreshToken();
    const without = (await (await refreshGrant(first.refresh_token!)).json()) as Record<string, unknown>;
    expect(without).toHaveProperty('access_token');
    // The member has to be absent, not null: the server leaves the key out of the reply
    // altogether.
    expect(without).not.toHaveProperty('refresh_token');
  });

  it('renews an expired access token', async () => {
    const first = await tokensOf();
    // Expiry touches access tokens only. The same refresh token must still be accepted two lines
    // below, which is the path a client takes after a 401.
    await control.expireAccessTokens();
    expect((await api('api/Account/Authorize', { token: first.access_token })).status).toBe(401);
    const renewed = (await (await refreshGrant(first.refresh_token!)).json()) as { access_token: string };
    expect((await api('api/Account/Authorize', { token: renewed.access_token })).status).toBe(200);
  });
});

interface SampleRequest {
  path: string;
  /**
   * Whether a call without a token must get 401. It is written by hand for each row, so the tests
   * compare the endpoint table with it instead of reading the answer from that table.
   */
  bearer: boolean;
  /** The body, or how to make it from the caller's refresh token. */
  json?: unknown;
}

/** One well-formed request per endpoint. */
function sampleRequests(): SampleRequest[] {
  // Runs while the tests are collected, when no server is up, so it makes its own sample data. The
  // ids found in it must match those the server creates for itself.
  const sample = createSampleData();
  // The row must be generated and not outdated, because the loan downloads below are expected to
  // answer 200 with a PDF.
  const loan = sample.users.get(SAMPLE_USERS.regular.id)!.loans.find((r) => r.GeneratedDate && !r.Outdated)!;
  // DownloadV2 compares this name with the row. Month 3 of 2025 in cycle C01 for pay number
  // 12345678 would give "3_2025(C01)_12345678".
  const documentName = `${loan.Month}_${loan.Year}(${loan.Cycle})_${loan.PayNo}`;
  // All reports share one body, so a new name in REPORT_KEYS is covered without a new row here.
  const reports = REPORT_KEYS.map((key) => ({ path: `api/AppUsageTracking/${key}`, bearer: false, json: usage }));
  return [
    { path: 'api/Account/Authorize', bearer: true },
    { path: 'api/Account/Logout', bearer: false, json: {} },
    {
      path: 'api/Account/FirstTimeRegister',
      bearer: false,
      json: {
        ID: SAMPLE_CANDIDATE.id,
        PayNo: SAMPLE_CANDIDATE.payNo,
        Email: null,
        Password: 'Secret123',
        confirmPassword: 'Secret123',
        SecurityQuestion: '2',
        SQAnswer: 'Sekolah',
        MobileNo: '0123456789',
        Telco: 'Unggul Net',
        ReceivePasswordResetNotificationBySMS: true,
        ReceivePasswordResetNotificationByEmail: false,
        notificationMethod: null,
      },
    },
    {
      path: 'api/Home/VerifyForgotPasswordUser',
      bearer: false,
      json: { Username: SAMPLE_USERS.regular.id, PayNo: '12345678' },
    },
    { path: 'api/Account/ChangePassword', bearer: true, json: { NewPassword: 'Newpass123', isResetPassword: false } },
    { path: 'api/RefreshToken/DeleteToken', bearer: true, json: (tokenId: string | null) => ({ tokenId }) },
    { path: 'api/AppAnnouncement/GetAll', bearer: true },
    { path: 'api/Payslip/GetAll', bearer: true },
    { path: 'api/Payslip/Get3Months', bearer: true },
    { path: 'api/Payslip/Download?Id=1001', bearer: true },
    { path: 'api/EC/GetAll', bearer: true },
    { path: 'api/EC/GetLatest', bearer: true },
    { path: 'api/EC/Download?Id=3001', bearer: true },
    { path: 'api/EC/DownloadV2?Id=3001', bearer: true },
    { path: 'api/Profile/Get', bearer: true },
    { path: 'api/Profile/GetPayNoByUserId', bearer: true },
    {
      path: 'api/Profile/Update',
      bearer: true,
      json: {
        telco: 'Sinar Mobile',
        phoneNumber: '0123345678',
        email: 'a@example.com',
        language: 'en',
        ReceivePasswordResetNotificationBySMS: true,
        ReceivePasswordResetNotificationByEmail: true,
        notificationMethod: null,
      },
    },
    {
      path: 'api/Feedback/FeedbackSendEmail',
      bearer: true,
      json: {
        Name: 'Aisyah',
        PhoneNumber: '0123345678',
        Email: null,
        Subject: 'Payslip',
        Message: 'Hello',
        disclaimerCheck: true,
        notificationMethod: null,
      },
    },
    { path: 'api/Loan/GetLatest3MonthPayslipListByPayNo?payNo=12345678', bearer: true },
    { path: `api/Loan/GeneratePayslipForLoan/${loan.PaySlipIndividualId}`, bearer: true, json: {} },
    { path: `api/Loan/Download?Id=${loan.PaySlipIndividualId}`, bearer: true },
    {
      path: `api/Loan/DownloadV2?Id=${loan.PaySlipIndividualId}&DocumentName=${encodeURIComponent(documentName)}`,
      bearer: true,
    },
    { path: 'api/Loan/GetOutdatedLoanPayslipCount', bearer: true },
    ...reports,
    { path: 'api/Values/GetTelcoList', bearer: false },
    { path: 'api/Values/GetLanguageList?language=ms', bearer: false },
    { path: 'api/Values/GetFeedbackSubjectList?language=en', bearer: false },
    { path: 'api/Values/GetFeedbackDisclaimer?language=ms', bearer: false },
    { path: 'api/Values/GetSafetyQuestionList?language=en', bearer: false },
    { path: 'api/Values/GetWelcomeMessage?language=ms', bearer: false },
    { path: 'api/Values/GetUserManualLink', bearer: false },
    { path: 'api/Values/GetApiVersion', bearer: false },
    { path: 'api/Values/GetApiVersionV2?apiVer=1.1.0', bearer: false },
    { path: 'api/Values/GetSalaryTimetableURL', bearer: false },
    { path: 'api/FAQ/DownloadFAQ', bearer: false },
    { path: 'api/FAQ/IsFAQLatest?ModifiedDateTime=2025-01-01', bearer: false },
  ];
}

describe('bearer rule', () => {
  // Called in the describe body and not in beforeAll, since it.each needs its rows at collection
  // time.
  const requests = sampleRequests();

  it('covers every endpoint', () => {
    // The query is cut off before the lookup. For GeneratePayslipForLoan the row's id is part of
    // the path, and findEndpoint still returns the endpoint's own key.
    const keys = requests.map((r) => findEndpoint(r.path.split('?')[0])?.key);
    // Sorting makes the order of rows irrelevant. Equal lists mean that no endpoint lacks a sample
    // and none has two, so a new endpoint fails here until it gets a row.
    expect(keys.sort()).toEqual(Object.keys(ENDPOINTS).sort());
    expect(keys).toHaveLength(47);
  });

  // Only DeleteToken gives a function, as its body needs the refresh token of the current sign-in.
  // Without one the id is null, which suffices for the 401 tests because the token is checked
  // before the body.
  const bodyOf = (json: unknown, refreshToken: string | null = null) =>
    typeof json === 'function' ? json(refreshToken) : json;

  it.each(requests)('$path: 401 without a token only when it needs one', async ({ path, bearer, json }) => {
    const res = await api(path, { json: bodyOf(json) });
    // Rows that need no token must answer 200 here, which proves that their sample bodies and
    // queries are accepted as well.
    expect(res.status).toBe(bearer ? 401 : 200);
  });

  it.each(requests.filter((r) => r.bearer))('$path: 401 with an expired token', async ({ path, json }) => {
    const { access_token } = await tokensOf();
    // The sign-in comes first, so the token was valid once and fails through expiry and not for
    // being unknown.
    await control.expireAccessTokens();
    expect((await api(path, { json: bodyOf(json), token: access_token })).status).toBe(401);
  });

  it.each(requests)('$path: answers with a valid token', async ({ path, json }) => {
    // Both tokens come from the same sign-in, so DeleteToken is handed a refresh token that the
    // caller really owns.
    const { access_token, refresh_token } = await tokensOf();
    const res = await api(path, { json: bodyOf(json, refresh_token), token: access_token });
    expect(res.status).toBe(200);
    if (res.headers.get('content-type') === 'application/pdf') {
      // Loading the bytes with pdf-lib proves a readable document; the content type alone would
      // also pass for a broken one.
      const pdf = await PDFDocument.load(await res.arrayBuffer());
      expect(pdf.getPageCount()).toBeGreaterThan(0);
    } else {
      expect(await res.json()).toMatchObject({ status: true });
    }
  });
});

describe('faults', () => {
  // Each row holds a fault, the expected status and a check of the raw text. The body is read as
  // text because the unreadable one is cut off in the middle of its JSON and must make JSON.parse
  // throw.
  it.each([
    [{ status: 500, times: 1 }, 500, (body: string) => expect(JSON.parse(body)).toMatchObject({ status: false })],
    [
      { statusFalse: 'Down for maintenance' },
      200,
      (body: string) => expect(JSON.parse(body)).toMatchObject({ status: false, message: 'Down for maintenance' }),
    ],
    [{ unreadableBody: true }, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
  ])('%j replaces the reply', async (fault, status, check) => {
    await control.fault('api/Values/GetTelcoList', fault);
    const res = await api('api/Values/GetTelcoList');
    expect(res.status).toBe(status);
    check(await res.text());
  });

  it('applies a fault the given number of times, then answers normally', async () => {
    // The path has a leading slash here and none in the other tests, so both spellings must reach
    // the same endpoint. With times: 2, the third of the three calls finds the fault used up.
    await control.fault('/api/Values/GetTelcoList', { status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api('api/Values/GetTelcoList')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('delays a reply without changing it', async () => {
    await control.fault('api/Values/GetTelcoList', { delayMs: 300 });
    const start = Date.now();
    const res = await api('api/Values/GetTelcoList');
    // The bound sits 10 ms under the delay of 300 ms, as a timer and the wall clock need not agree
    // to the millisecond.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toMatchObject({ status: true });
  });

  it('answers the version check as set', async () => {
    await control.setVersionAccepted(false);
    // A refused version is still a successful call: status stays true and only data turns false,
    // so a client has to read data.
    expect(await (await api('api/Values/GetApiVersionV2?apiVer=1.1.0')).json()).toMatchObject({
      status: true,
      data: false,
    });
  });
});

describe('requests the server refuses with 400', () => {
  // Each row has a name, a function that sends the request and a pattern for the reason. The
  // pattern matters because all rows answer 400: without it, a request refused for some other
  // mistake would pass too.
  it.each([
    [
      'token as JSON',
      () => postToken('{"grant_type":"password"}', 'application/json'),
      /application\/x-www-form-urlencoded/,
    ],
    [
      'token with an unknown form name',
      () => postToken('grant_type=password&username=a&password=b&client_id=app'),
      /Unknown form name "client_id"/,
    ],
    [
      'token with a raw "=" in a value',
      () => postToken(`grant_type=password&username=${SAMPLE_USERS.regular.id}&password=a=b`),
      /raw "="/,
    ],
    ['token with a raw blank', () => postToken('grant_type=password&username=a&password=a b'), /blank/],
    [
      'token with a bearer header',
      () =>
        postToken(new URLSearchParams({ grant_type: 'refresh_token', refresh_token: 'x' }).toString(), FORM, {
          Authorization: 'Bearer abc',
        }),
      /Authorization/,
    ],
    [
      'a report with an unknown member',
      () => api('api/AppUsageTracking/Login', { json: { ...usage, userName: 'x' } }),
      /Unknown member "userName"/,
    ],
    [
      'a report missing a member',
      () => api('api/AppUsageTracking/Login', { json: { ...usage, errorMessage: undefined } }),
      /lacks the member "errorMessage"/,
    ],
    [
      'a report as form data',
      () => api('api/AppUsageTracking/Login', { body: 'platform=web', type: FORM }),
      /application\/json/,
    ],
    [
      'a recovery whose pay number is a number',
      () => api('api/Home/VerifyForgotPasswordUser', { json: { Username: 'x', PayNo: 12345678 } }),
      /"PayNo" .* must be text/,
    ],
    [
      'a list without its language',
      () => api('api/Values/GetSafetyQuestionList'),
      /needs the query parameter "language"/,
    ],
    ['a list with language "undefined"', () => api('api/Values/GetLanguageList?language=undefined'), /unusable value/],
  ])('%s', async (_name, send, message) => {
    // The request is made only now. The rows were built before beforeAll ran, when server was
    // still undefined, so they may hold functions but no started calls. In the row without
    // "errorMessage", JSON.stringify drops the undefined member, which makes it missing and not
    // null.
    const res = await send();
    expect(res.status).toBe(400);
    expect(await problemOf(res)).toMatch(message);
  });

  // The row is named by the path alone, so the body must be {}. Repeating the id as a member is
  // refused even though both ids agree.
  it('refuses a loan generation whose body is not the empty object', async () => {
    const { access_token } = await tokensOf();
    const res = await api('api/Loan/GeneratePayslipForLoan/5002', { token: access_token, json: { Id: 5002 } });
    expect(res.status).toBe(400);
    expect(await problemOf(res)).toMatch(/Unknown member "Id"/);
  });

  it('refuses a loan download whose DocumentName does not name the row', async () => {
    // The name has the right form but describes month 1 of 2019 for pay number 1, which is not row
    // 5002. Form alone is therefore not enough.
    const { access_token } = await tokensOf();
    const res = await api('api/Loan/DownloadV2?Id=5002&DocumentName=1_2019(C01)_1', { token: access_token });
    expect(res.status).toBe(400);
  });
});

describe('account calls', () => {
  // Only the ID and the pay number vary; the other members stay valid, so a refusal must come from
  // one of these two.
  const register = (ID: string, PayNo: string) =>
    api('api/Account/FirstTimeRegister', {
      json: {
        ID,
        PayNo,
        Email: 'mei@example.com',
        Password: 'Secret123',
        confirmPassword: 'Secret123',
        SecurityQuestion: '1',
        SQAnswer: 'Ipoh',
        MobileNo: null,
        Telco: null,
        ReceivePasswordResetNotificationBySMS: false,
        ReceivePasswordResetNotificationByEmail: true,
        notificationMethod: null,
      },
    });

  // Each row fails for one reason: an ID that already has an account, an ID that is unknown, and a
  // known candidate with the wrong pay number. The reason is in errMsg, as in the other account
  // replies, and not in message.
  it.each([
    [SAMPLE_USERS.regular.id, '12345678', 'The ID is already registered'],
    ['000000000000', '12345678', 'User not found'],
    [SAMPLE_CANDIDATE.id, '99999999', 'Invalid PayNo'],
  ])('registration of %s with %s: %s', async (id, payNo, errMsg) => {
    expect(await (await register(id, payNo)).json()).toEqual({ status: false, errMsg });
  });

  it('registers a candidate, who can then sign in, once', async () => {
    expect(await (await register(SAMPLE_CANDIDATE.id, SAMPLE_CANDIDATE.payNo)).json()).toEqual({
      status: true,
      errMsg: '',
    });
    // Signing in proves that the account was really created with the given password; the "False"
    // shows that a password chosen by the user does not count as temporary.
    expect(await tokensOf({ id: SAMPLE_CANDIDATE.id, password: 'Secret123' })).toMatchObject({
      IsResetPassword: 'False',
    });
    // The same call a second time must fail, as the candidate has become a registered user.
    expect(await (await register(SAMPLE_CANDIDATE.id, SAMPLE_CANDIDATE.payNo)).json()).toMatchObject({
      errMsg: 'The ID is already registered',
    });
  });

  // A masked phone keeps its first two and last three digits, as in "01*****678", and a masked
  // address keeps two letters before the stars. A channel the user lacks comes back as an empty
  // text. The last row pairs one user's ID with the pay number that succeeds for another user two
  // rows above.
  it.each([
    [SAMPLE_USERS.regular, '12345678', { status: true, phone: '01*****678', email: 'ai***@example.com' }],
    [SAMPLE_USERS.temporaryPassword, '23456789', { status: true, phone: '01*****432', email: '' }],
    [SAMPLE_USERS.noDocuments, '34567890', { status: true, phone: '', email: 'ra***@example.com' }],
    [SAMPLE_USERS.noChannels, '56789012', { status: true, phone: '', email: '' }],
    [SAMPLE_USERS.regular, '34567890', { status: false, errMsg: 'Invalid PayNo' }],
  ])('recovery of %o with pay number %s', async (user, PayNo, expected) => {
    const res = await api('api/Home/VerifyForgotPasswordUser', { json: { Username: user.id, PayNo } });
    expect(await res.json()).toMatchObject(expected);
  });

  it('clears the temporary-password mark with a password change', async () => {
    const { access_token } = await tokensOf(SAMPLE_USERS.temporaryPassword);
    await api('api/Account/ChangePassword', {
      token: access_token,
      json: { NewPassword: 'Fresh1234', isResetPassword: true },
    });
    // A new sign-in is needed to see the change, because the mark is sent only with the token
    // reply.
    expect(await tokensOf({ id: SAMPLE_USERS.temporaryPassword.id, password: 'Fresh1234' })).toMatchObject({
      IsResetPassword: 'False',
    });
  });

  it('takes back the empty telco of a profile without one, and still refuses an unknown one', async () => {
    const { access_token } = await tokensOf(SAMPLE_USERS.noDocuments);
    // The telco is passed on just as the profile returned it. A client that saves an unchanged
    // profile sends that value back, so whatever Get returns must be accepted by Update.
    const read = (await (await api('api/Profile/Get', { token: access_token })).json()) as { data: { Telco: string } };
    const update = (telco: string | null) =>
      api('api/Profile/Update', {
        token: access_token,
        json: {
          telco,
          phoneNumber: null,
          email: 'ravi.s@example.com',
          language: 'en',
          ReceivePasswordResetNotificationBySMS: false,
          ReceivePasswordResetNotificationByEmail: true,
          notificationMethod: null,
        },
      }).then((res) => res.json());
    expect(await update(read.data.Telco)).toMatchObject({ status: true });
    // The second call shows that the empty telco is a special case and that names are still
    // checked against the list.
    expect(await update('Nowhere Mobile')).toMatchObject({ status: false, message: 'Unknown telco' });
  });

  it('deletes a refresh token at sign-out, which then no longer refreshes', async () => {
    const { access_token, refresh_token } = await tokensOf();
    const res = await api('api/RefreshToken/DeleteToken', { token: access_token, json: { tokenId: refresh_token } });
    expect(await res.json()).toMatchObject({ status: true });
    // This token was never used for a refresh, so the 400 is the effect of the deletion and not of
    // the rule that a token works once.
    expect((await refreshGrant(refresh_token!)).status).toBe(400);
  });
});

describe('loan payslips', () => {
  it('generates a payslip that is then valid and downloadable', async () => {
    const { access_token } = await tokensOf();
    // Fetches the list anew on each call, so the second use further down sees what the generation
    // stored.
    const list = async () =>
      (
        (await (
          await api('api/Loan/GetLatest3MonthPayslipListByPayNo?payNo=12345678', { token: access_token })
        ).json()) as {
          data: { PaySlipIndividualId: number; GeneratedDate: string | null; Month: number; Year: number }[];
        }
      ).data;
    // The destructuring takes the first row without a generation date; the sample data must hold
    // at least one for this user, or the lines below fail on undefined.
    const [notGenerated] = (await list()).filter((r) => r.GeneratedDate === null);
    const name = `${notGenerated.Month}_${notGenerated.Year}(C01)_12345678`;
    const download = () =>
      api(`api/Loan/DownloadV2?Id=${notGenerated.PaySlipIndividualId}&DocumentName=${encodeURIComponent(name)}`, {
        token: access_token,
      });
    // A well-named row that has not been generated answers 409, apart from the 400 for a name that
    // does not fit.
    expect((await download()).status).toBe(409);

    const res = await api(`api/Loan/GeneratePayslipForLoan/${notGenerated.PaySlipIndividualId}`, {
      token: access_token,
      json: {},
    });
    const reply = (await res.json()) as { data: { Outdated: boolean; GeneratedDate: string; DateExpiry: string } };
    expect(reply.data.Outdated).toBe(false);
    expect(new Date(reply.data.DateExpiry).getTime()).toBeGreaterThan(new Date(reply.data.GeneratedDate).getTime());
    // The date in the list must equal the one in the reply, which shows that the generation was
    // saved and not just reported.
    expect((await list()).find((r) => r.PaySlipIndividualId === notGenerated.PaySlipIndividualId)?.GeneratedDate).toBe(
      reply.data.GeneratedDate,
    );
    expect((await download()).headers.get('content-type')).toBe('application/pdf');
  });
});

describe('request log', () => {
  it('keeps method, path, query, headers and the raw body of each request', async () => {
    // A wrong password serves well here: refused calls must be logged too, with their status of
    // 400. The blank and the "&" show that the log keeps the encoded body and not the decoded
    // fields.
    await passwordGrant(SAMPLE_USERS.regular.id, 'a b&c');
    await api('api/Values/GetLanguageList?language=en');
    // The filter takes a path with or without its leading slash and, further down, a method in
    // lower case.
    const [token] = await control.requests({ path: 'Token' });
    expect(token).toMatchObject({
      method: 'POST',
      path: '/Token',
      body: `username=${SAMPLE_USERS.regular.id}&password=a+b%26c&grant_type=password`,
      status: 400,
    });
    expect(token.headers['content-type']).toBe(FORM);
    const [list] = await control.requests({ path: '/api/Values/GetLanguageList', method: 'get' });
    expect(list.query).toEqual({ language: 'en' });
    await control.clearRequests();
    // The list can be empty although clearing and listing are requests themselves, because control
    // calls are answered before the log is written.
    expect(await control.requests()).toEqual([]);
  });

  // Browsers attach an Origin header to a cross-origin POST; setting it by hand imitates such a
  // page.
  it('refuses control calls from a page of another origin', async () => {
    const res = await fetch(`${server.url}/__control/reset`, {
      method: 'POST',
      headers: { Origin: 'http://example.com' },
    });
    expect(res.status).toBe(403);
  });
});

describe('files', () => {
  // A path without a file extension gets the app's page, so that client-side routes such as
  // /payslip/anything can be reloaded, while a missing .js file is a 404. In the last row the URL
  // parser reads "%2e%2e" as "..", so the path becomes /etc/hostname and gets the page as well.
  it.each([
    ['/home', 200, 'app'],
    ['/payslip/anything', 200, 'app'],
    ['/main.js', 200, 'console.log(1);'],
    ['/missing.js', 404, 'No file'],
    ['/%2e%2e/%2e%2e/etc/hostname', 200, 'app'],
  ])('GET %s', async (path, status, text) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it('hands out the user manual on this server and sends it slowly with its length', async () => {
    const link = ((await (await api('api/Values/GetUserManualLink')).json()) as { data: string }).data;
    expect(link).toBe(`${server.url}/files/user-manual.pdf`);
    const start = Date.now();
    const res = await fetch(link);
    const length = Number(res.headers.get('content-length'));
    const reader = res.body!.getReader();
    // Collects the time since the request at which each chunk came in, so that the pace can be
    // checked and not just the total.
    const arrivals: number[] = [];
    let received = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      received += chunk.value.length;
      arrivals.push(Date.now() - start);
    }
    expect(received).toBe(length);
    // A compressed reply would be unpacked by fetch, and the bytes counted above would no longer
    // match Content-Length; a client that shows progress depends on the two agreeing.
    expect(res.headers.get('content-encoding')).toBeNull();
    // The first bytes must come early and the last ones late. The bounds leave slack around the
    // 1600 ms over which the server spreads the manual.
    expect(arrivals[0]).toBeLessThan(500);
    expect(arrivals.at(-1)).toBeGreaterThan(1200);
  });

  it('serves the salary timetable page that the API names', async () => {
    const link = ((await (await api('api/Values/GetSalaryTimetableURL')).json()) as { data: string }).data;
    // Fetching the link that the API returned ties the two together: renaming the page in only one
    // place fails here.
    const res = await fetch(link);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain('Salary Timetable');
  });
});
