/*
 * Checks how GuardedRequestService carries a request through a reply, a failure, a 401 with token
 * refresh and repeat, or the end of the session. Each test starts signed in, starts a request with
 * recording callbacks, and then plays the server by answering the open requests in order. The
 * callbacks write into variables shared by the suite, and the tests compare those with the reports
 * sent. Answers are followed by settle, because a repeat or a report may be sent only after
 * pending work has run. The last suite calls the service directly to check how a reply's content
 * is read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { isRecord } from '../../models/reply-shape';
import { AuthService } from '../auth-service/auth.service';
import { ProfileService } from '../data-service/profile.service';
import { GuardedRequestOptions, GuardedRequestService, RequestNames } from './guarded-request';

const PROFILE = '/api/Profile/Get';
const REPORT = '/api/AppUsageTracking/LogAppException';
/**
 * A 401 leads to the token refresh, while the 500 below goes straight to the failure callback.
 */
const unauthorized = { status: 401, statusText: 'Unauthorized' };
const serverError = { status: 500, statusText: 'Server Error' };

/**
 * One answer, or change of state and answer, that a test plays as the server.
 */
type Step = (backend: HttpTestingController) => void;

describe('GuardedRequestService', () => {
  let backend: HttpTestingController;
  let lines: string[];
  let auth: AuthService;
  // Holds the flag's values in order, so [true, false] means set once and cleared once.
  let busy: boolean[];
  let replies: unknown[];
  // Records just the "repeated" argument: false for a failure of the first request, true for a
  // failure of the repeat after a refresh.
  let failures: boolean[];
  let ends: number;

  beforeEach(() => {
    ({ backend, lines } = setUpCoreTestBed());
    auth = TestBed.inject(AuthService);
    // The starting tokens; a successful refresh in these tests answers with "a2" and "r2". Tests
    // of a missing refresh token set it to null themselves.
    auth.token = 'a1';
    auth.refreshToken = 'r1';
    auth.isAuthorized = true;
    busy = [];
    replies = [];
    failures = [];
    ends = 0;
  });

  // These three are reset by run and not by beforeEach. A second run within one test starts them
  // afresh, while busy, replies, failures and ends keep adding up.
  let dropped: number;
  let unanswered: number;
  let repeatedReplies: boolean[];

  // Starts a request with recording callbacks. "changes" is spread last and so overrides whole
  // options, while "nameChanges" replaces single names; passing undefined there takes a name away.
  function run(
    request: () => Observable<unknown>,
    sessionBound = false,
    changes: Partial<GuardedRequestOptions<unknown>> = {},
    nameChanges: Partial<RequestNames> = {},
  ): void {
    dropped = 0;
    unanswered = 0;
    repeatedReplies = [];
    // The names differ on purpose: "Load > Load" for the first request, "load" for the repeat and
    // "Load" for a fault while starting. The function name in a report therefore tells which path
    // produced it. sessionBound is left out entirely unless asked for.
    TestBed.inject(GuardedRequestService).run(request, {
      ...(sessionBound ? { sessionBound: { onDropped: () => dropped++ } } : {}),
      names: {
        tag: '[Screen]',
        step: 'Load',
        failure: { pageName: '[SCREEN]', functionName: 'Load > Load' },
        repeatFailure: { pageName: '[Screen]', functionName: 'load' },
        fault: { pageName: '[SCREEN]', functionName: 'Load' },
        refreshPageName: '[Screen]',
        ...nameChanges,
      },
      setBusy: (on) => busy.push(on),
      onReply: (reply, repeated) => {
        replies.push(reply);
        repeatedReplies.push(repeated);
      },
      onFailure: (_error, repeated) => failures.push(repeated),
      onUnanswered: () => unanswered++,
      onEnd: () => ends++,
      ...changes,
    });
  }

  // Calling match removes the reports it returns, so a second call within a test would see later
  // ones only.
  const reports = () => backend.match(REPORT).map((r) => (r.request.body as { functionName: string }).functionName);

  // Each row lists the server's answers in order and what they must lead to. After a failed
  // refresh the failure callback is not called; the one report then carries the name
  // "refreshAccessToken".
  it.each<[string, Step[], { replies: number; failures: boolean[]; reports: string[] }]>([
    ['a reply', [(b) => b.expectOne(PROFILE).flush({ status: true })], { replies: 1, failures: [], reports: [] }],
    [
      'a failed request',
      [(b) => b.expectOne(PROFILE).flush('x', serverError)],
      { replies: 0, failures: [false], reports: ['Load > Load'] },
    ],
    [
      'a 401, a refresh and a reply',
      [
        (b) => b.expectOne(PROFILE).flush(null, unauthorized),
        (b) => b.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' }),
        (b) => b.expectOne(PROFILE).flush({ status: true }),
      ],
      { replies: 1, failures: [], reports: [] },
    ],
    [
      'a 401, a refresh and a failed repeat',
      [
        (b) => b.expectOne(PROFILE).flush(null, unauthorized),
        (b) => b.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' }),
        (b) => b.expectOne(PROFILE).flush('x', serverError),
      ],
      { replies: 0, failures: [true], reports: ['load'] },
    ],
    [
      'a 401 and a failed refresh',
      [
        (b) => b.expectOne(PROFILE).flush(null, unauthorized),
        (b) => b.expectOne('/Token').flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' }),
      ],
      { replies: 0, failures: [], reports: ['refreshAccessToken'] },
    ],
  ])('after %s the busy flag is cleared once the request has ended', async (_name, steps, expected) => {
    run(() => TestBed.inject(ProfileService).getProfile());
    // Checked before any answer, which shows that the flag is set as soon as the request starts.
    expect(busy).toEqual([true]);
    for (const step of steps) {
      step(backend);
      // The next step expects a request that the previous answer brought about, such as the repeat
      // after "/Token", so pending work has to finish first.
      await settle();
    }
    // Only the final value is fixed, which leaves open how often the flag changes during a
    // refresh.
    expect(busy.at(-1)).toBe(false);
    expect(ends).toBeGreaterThanOrEqual(1);
    expect(replies).toHaveLength(expected.replies);
    expect(failures).toEqual(expected.failures);
    expect(reports()).toEqual(expected.reports);
  });

  it('a 401 without a refresh token clears the busy flag before the session-ended popover', async () => {
    auth.refreshToken = null;
    run(() => TestBed.inject(ProfileService).getProfile());
    backend.expectOne(PROFILE).flush(null, unauthorized);
    await settle();
    // The exact sequence matters here: the flag is cleared once and not set again, since no
    // refresh can start.
    expect(busy).toEqual([true, false]);
    expect(lines).toContain('no refresh token');
  });

  // A session-bound request must have no effect on the screen once its session is over, apart from
  // clearing the busy flag.
  describe('tied to its session', () => {
    const profile = () => TestBed.inject(ProfileService).getProfile();

    it.each<[string, Step]>([
      ['a reply', (b) => b.expectOne(PROFILE).flush({ status: true })],
      ['a failure', (b) => b.expectOne(PROFILE).flush('x', serverError)],
      ['a 401', (b) => b.expectOne(PROFILE).flush(null, unauthorized)],
    ])('after the session ended, %s clears the flag and does nothing more', async (name, answer) => {
      // The order is the point: the request is sent within the session and answered after it has
      // ended.
      run(profile, true);
      auth.endSession();
      answer(backend);
      await settle();
      expect(busy).toEqual([true, false]);
      expect(replies).toEqual([]);
      expect(failures).toEqual([]);
      expect(reports()).toEqual([]);
      // A refresh at this stage would fetch tokens for a session that is already over.
      backend.expectNone('/Token');
      // onDropped belongs to a reply that came too late; a late failure or 401 does not call it.
      expect(dropped).toBe(name === 'a reply' ? 1 : 0);
    });

    // The counterpart to the test above, which a service that dropped all session-bound replies
    // would also pass.
    it('within its session, takes its reply as any request does', async () => {
      run(profile, true);
      backend.expectOne(PROFILE).flush({ status: true });
      await settle();
      expect(replies).toEqual([{ status: true }]);
      expect(dropped).toBe(0);
    });

    // Without sessionBound the end of the session makes no difference to the reply.
    it('a request not tied to it keeps its reply after the session ended', async () => {
      run(profile);
      auth.endSession();
      backend.expectOne(PROFILE).flush({ status: true });
      await settle();
      expect(replies).toEqual([{ status: true }]);
    });
  });

  const profile = () => TestBed.inject(ProfileService).getProfile();
  // Answers a 401 and the refresh that follows, and leaves the repeated profile request open for
  // the test to answer. No settle is needed between the two, because the "/Token" request is
  // already there when the 401 has been flushed.
  const refreshed = async () => {
    backend.expectOne(PROFILE).flush(null, unauthorized);
    backend.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });
    await settle();
  };

  // onUnanswered covers more than onFailure: it also runs after a failed refresh, where onFailure
  // stays silent.
  it.each<[string, Step[], number]>([
    ['a reply', [(b) => b.expectOne(PROFILE).flush({ status: true })], 0],
    ['a failure', [(b) => b.expectOne(PROFILE).flush('x', serverError)], 1],
    [
      'a failed refresh',
      [
        (b) => b.expectOne(PROFILE).flush(null, unauthorized),
        (b) => b.expectOne('/Token').flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' }),
      ],
      1,
    ],
  ])('after %s, what the screen does without a reply runs %i times', async (_name, steps, times) => {
    run(profile);
    for (const step of steps) {
      step(backend);
      await settle();
    }
    expect(unanswered).toBe(times);
  });

  it('a reply says whether it answered the repeat after a refresh', async () => {
    run(profile);
    // Answered before the second run starts, since expectOne throws when two profile requests are
    // open.
    backend.expectOne(PROFILE).flush({ status: true });
    run(profile);
    await refreshed();
    backend.expectOne(PROFILE).flush({ status: true });
    await settle();
    // The second run emptied this list, so it holds just the repeat's value, while replies still
    // counts both runs.
    expect(repeatedReplies).toEqual([true]);
    expect(replies).toHaveLength(2);
  });

  it.each<[string, Partial<GuardedRequestOptions<unknown>>, Step]>([
    ['after a reply', { keepBusy: true }, (b) => b.expectOne(PROFILE).flush({ status: true })],
    [
      'after a 401 without a refresh token',
      { keepBusy: true },
      (b) => {
        // Removed while the request is under way, so the 401 finds nothing to refresh with.
        auth.refreshToken = null;
        b.expectOne(PROFILE).flush(null, unauthorized);
      },
    ],
  ])('a caller may keep its busy flag set %s', async (_name, changes, answer) => {
    run(profile, false, changes);
    answer(backend);
    await settle();
    // The flag is never cleared here, so a caller using keepBusy has to clear it itself; the end
    // callback still runs once.
    expect(busy).toEqual([true]);
    expect(ends).toBe(1);
  });

  it('a caller that reports its own failures gets them unreported', async () => {
    // With both names gone the failure still reaches onFailure, but no report is sent for it.
    run(profile, false, {}, { failure: undefined, repeatFailure: undefined });
    await refreshed();
    backend.expectOne(PROFILE).flush('x', serverError);
    await settle();
    expect(failures).toEqual([true]);
    expect(reports()).toEqual([]);
    expect(busy.at(-1)).toBe(false);
  });

  it('a failed repeat is reported under the name of the first request when it has none of its own', async () => {
    // Only the repeat's own name is removed. The report then falls back to "Load > Load" instead
    // of the "load" seen in the first table.
    run(profile, false, {}, { repeatFailure: undefined });
    await refreshed();
    backend.expectOne(PROFILE).flush('x', serverError);
    await settle();
    expect(reports()).toEqual(['Load > Load']);
  });

  it('a failure named to be handed over as JSON text is reported even with a status that is otherwise left out', async () => {
    // A name replaces the earlier one as a whole, so the page and function names are given again
    // beside handOver.
    run(profile, false, {}, { failure: { pageName: '[SCREEN]', functionName: 'Load > Load', handOver: 'json' } });
    backend.expectOne(PROFILE).flush(null, { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(reports()).toEqual(['Load > Load']);
  });

  // The counterpart to the next test: the fault name decides whether an exception while starting
  // is handled or passed to the caller.
  it('without a fault name, a fault while starting is thrown on and the flag stays set', () => {
    // Wrapped in a function because toThrow has to make the call itself to catch the exception.
    const start = () =>
      run(
        () => {
          throw new Error('broken');
        },
        false,
        {},
        { fault: undefined },
      );
    expect(start).toThrow('broken');
    expect(busy).toEqual([true]);
    expect(reports()).toEqual([]);
  });

  it('a fault while starting is reported under the fault name, and the flag is cleared', () => {
    // The exception comes from the request function itself, before there is anything to subscribe
    // to. Everything is handled within run, so the checks need no settle.
    run(() => {
      throw new Error('broken');
    });
    expect(busy).toEqual([true, false]);
    expect(lines).toContain('[Screen] ERROR_Load: {"name":"Error","message":"broken"}');
    expect(reports()).toEqual(['Load']);
  });

  // With the "read" option the body is checked before it reaches onReply, and a body of the wrong
  // shape is reported although the HTTP request succeeded.
  describe('reading the reply', () => {
    // isRecord comes first because reading "Name" from null would throw, and one of the lists
    // below holds a null entry.
    const isNamed = (value: unknown): value is { Name: string } => isRecord(value) && typeof value['Name'] === 'string';
    // "entries" checks the items of a list one by one, while "value" in RECORD checks the data as
    // a whole. The endpoint appears at the start of a shape error's message.
    const LIST = { endpoint: 'api/Profile/Get', entries: isNamed };
    const RECORD = { endpoint: 'api/Profile/Get', value: isNamed };
    const SHAPE = 'ReplyShapeError';
    // Picks out the outcome lines of this step, so other console output does not upset the count.
    const loadLines = () => lines.filter((line) => /^\[Screen\] (SUCCESS|FAILED)_Load/.test(line));

    // A refusal with status false is logged but not reported, and its data is not examined, as the
    // row with 5 shows. A broken entry is reported while the good ones are kept: [{ Name: 'A' },
    // null] hands on [{ Name: 'A' }].
    it.each<[string, typeof LIST | typeof RECORD, object, unknown, string[], string[]]>([
      ['a good list', LIST, { status: true, data: [{ Name: 'A' }] }, [{ Name: 'A' }], ['[Screen] SUCCESS_Load'], []],
      ['an empty list', LIST, { status: true, data: [] }, [], ['[Screen] SUCCESS_Load'], []],
      ['a refused list', LIST, { status: false, message: 'No rows' }, [], ['[Screen] FAILED_Load: No rows'], []],
      ['a refusal without a message', LIST, { status: false, data: 5 }, [], ['[Screen] FAILED_Load: '], []],
      [
        'a list with a broken entry',
        LIST,
        { status: true, data: [{ Name: 'A' }, null] },
        [{ Name: 'A' }],
        [
          `[Screen] FAILED_Load: {"name":"${SHAPE}","message":"api/Profile/Get: 1 of its entries are not records of the expected members"}`,
        ],
        ['Load > Load'],
      ],
      [
        'a body that is not the envelope',
        LIST,
        [{ Name: 'A' }],
        [],
        [`[Screen] FAILED_Load: {"name":"${SHAPE}","message":"api/Profile/Get: body is not the envelope"}`],
        ['Load > Load'],
      ],
      ['a good record', RECORD, { status: true, data: { Name: 'A' } }, { Name: 'A' }, ['[Screen] SUCCESS_Load'], []],
      ['a refused record', RECORD, { status: false, message: 'Gone' }, null, ['[Screen] FAILED_Load: Gone'], []],
      [
        'a record of the wrong kind',
        RECORD,
        { status: true, data: 'A' },
        null,
        [`[Screen] FAILED_Load: {"name":"${SHAPE}","message":"api/Profile/Get: data is not of the expected kind"}`],
        ['Load > Load'],
      ],
    ])(
      '%s: one line or one report, and the checked content handed on',
      async (_n, read, body, taken, said, reported) => {
        const handed: unknown[] = [];
        const bodies: unknown[] = [];
        // Calls the service directly, because the run helper above treats replies as unknown and
        // the reading would lose its type. Callbacks such as setBusy are left out here.
        TestBed.inject(GuardedRequestService).run(() => TestBed.inject(ProfileService).getProfile(), {
          names: {
            tag: '[Screen]',
            step: 'Load',
            failure: { pageName: '[SCREEN]', functionName: 'Load > Load' },
            refreshPageName: '[Screen]',
          },
          read,
          // The reading holds either "entries" or "value", depending on the option given; the
          // third argument is the body as the server sent it.
          onReply: (reading, _repeated, reply) => {
            handed.push('entries' in reading ? reading.entries : reading.value);
            bodies.push(reply);
          },
        });
        backend.expectOne(PROFILE).flush(body);
        await settle();
        // The callback runs once in each row, even for a refused or malformed body, and then gets
        // an empty list or null in place of content.
        expect(handed).toEqual([taken]);
        expect(bodies).toEqual([body]);
        expect(loadLines()).toEqual(said);
        // Just the rows with a wrong shape lead to a report, under the name given for a failed
        // request.
        expect(reports()).toEqual(reported);
      },
    );
  });
});
