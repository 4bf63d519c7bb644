/*
 * Drives `AuthService` against Angular's HTTP test backend and a fake store, and checks the
 * requests sent, the session in memory, the stored keys and the logged lines. A test starts a
 * call, takes its request from the backend and answers it by hand; where the store matters it
 * awaits `settle` first, as store work may still be running when the reply has been delivered. One
 * rule runs through the groups: an answer that belongs to an ended session must not touch the
 * session or the store. Sign-out requests work from the token pair handed to them, not from the
 * session in memory.
 */
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_CONFIG } from '../../api.config';
import { STORAGE_CONFIG } from '../../storage.config';
import { CoreFakes, setUpCoreTestBed } from '../../testing/core-test-providers';
import { settle } from '../../testing/settle';
import { AuthService, DELETION_RETRY_MS } from './auth.service';
import { FullnameService } from './fullname.service';

const TOKEN_URL = '/Token';
const FORM = 'application/x-www-form-urlencoded';

describe('AuthService', () => {
  let fakes: CoreFakes;
  let backend: HttpTestingController;
  let auth: AuthService;
  let lines: string[];

  // `match` returns an empty list where `expectOne` would throw, so the tests can count requests,
  // zero included. What it returns also counts as taken for `verify`.
  const tokenRequests = () => backend.match(TOKEN_URL);
  const stored = (key: string) => fakes.store.data.get(key);

  beforeEach(() => {
    ({ fakes, backend, lines } = setUpCoreTestBed());
    auth = TestBed.inject(AuthService);
  });

  // Fails a test that sent a request it did not expect. A request counts as handled once
  // `expectOne` or `match` has taken it, answered or not.
  afterEach(() => backend.verify());

  describe('the password grant', () => {
    // In a form body a blank travels as `+`, so a real plus has to become `%2B`. In the last row
    // `ä` gives its two UTF-8 bytes `%C3%A4`, both blanks give `+`, and the four signs between
    // them give `%26%3D%2B%25`.
    it.each([
      ['an ampersand', 'a&b', 'a%26b'],
      ['an equals sign', 'a=b', 'a%3Db'],
      ['a plus', 'a+b', 'a%2Bb'],
      ['a percent sign', '100%', '100%25'],
      ['a blank', 'my pass', 'my+pass'],
      ['non-ASCII letters', 'pässwörd', 'p%C3%A4ssw%C3%B6rd'],
      ['all of them', 'ä &=+% z', '%C3%A4+%26%3D%2B%25+z'],
    ])('form-encodes a password with %s so the server decodes it unchanged', (_label, password, encoded) => {
      auth.login({ username: 'A1234567', password }).subscribe();
      const request = backend.expectOne(TOKEN_URL).request;
      expect(request.method).toBe('POST');
      expect(request.body).toBe(`username=A1234567&password=${encoded}&grant_type=password`);
      // `URLSearchParams` decodes by the form rules and so plays the server's part: an unescaped
      // `a+b` would come back as `a b`, and `a&b` would be cut to `a`.
      expect(new URLSearchParams(request.body as string).get('password')).toBe(password);
      expect(request.headers.get('Content-Type')).toBe(FORM);
    });

    it('goes without a bearer token although one is held', () => {
      auth.token = 'held';
      auth.login({ username: 'u', password: 'p' }).subscribe();
      expect(backend.expectOne(TOKEN_URL).request.headers.has('Authorization')).toBe(false);
    });

    it('applies the sign-in before the caller sees the reply', async () => {
      // Starts with the opposite value, so the `True` found later shows that the sign-in overwrote
      // the stored flag.
      fakes.store.data.set(STORAGE_CONFIG.IsResetPassword, 'False');
      let seen: unknown[] = [];
      auth.login({ username: 'u', password: 'p' }).subscribe(() => {
        // Read inside the callback, because a caller may act on the new session as soon as the
        // reply reaches it. `flush` delivers synchronously, so `seen` is filled when it returns.
        seen = [auth.token, auth.refreshToken, auth.isAuthorized, TestBed.inject(FullnameService).fullname];
      });
      backend
        .expectOne(TOKEN_URL)
        .flush({ access_token: 'a1', refresh_token: 'r1', IsResetPassword: 'True', FullName: 'Siti' });
      expect(seen).toEqual(['a1', 'r1', true, 'Siti']);
      await settle();
      // Compares the whole store, so a key written beyond these four would fail the test as well.
      expect(Object.fromEntries(fakes.store.data)).toEqual({
        [STORAGE_CONFIG.Token]: 'a1',
        [STORAGE_CONFIG.RefreshToken]: 'r1',
        [STORAGE_CONFIG.IsResetPassword]: 'True',
        [STORAGE_CONFIG.FullName]: 'Siti',
      });
    });

    it('changes nothing on a refused sign-in', async () => {
      let failure: unknown;
      auth.login({ username: 'u', password: 'bad' }).subscribe({ error: (e: unknown) => (failure = e) });
      backend.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(failure).toMatchObject({ status: 400 });
      // `undefined` means that the token was never set in this test; an ended session leaves
      // `null` instead.
      expect([auth.token, auth.isAuthorized, fakes.store.data.size]).toEqual([undefined, false, 0]);
    });

    // These replies arrive with a success status, so the service has to look into the body and
    // turn a useless one into an error itself.
    it.each(NO_ACCESS_TOKEN)('fails on a reply with %s and stores nothing', async (_label, reply) => {
      let failure: unknown;
      let replied = false;
      auth.login({ username: 'u', password: 'p' }).subscribe({
        next: () => (replied = true),
        error: (e: unknown) => (failure = e),
      });
      backend.expectOne(TOKEN_URL).flush(reply);
      await settle();
      expect(replied).toBe(false);
      expect(failure).toBeInstanceOf(Error);
      // Two of the replies carry the refresh token `r9`, which must not travel on in the error's
      // serialised fields, where it could reach a log.
      expect(JSON.stringify(failure)).not.toContain('r9');
      expect([auth.token, auth.refreshToken, auth.isAuthorized, fakes.store.data.size]).toEqual([
        undefined,
        undefined,
        false,
        0,
      ]);
      // One reply brings a full name next to its empty access token; it must not be applied in
      // part.
      expect(TestBed.inject(FullnameService).fullname).toBeUndefined();
    });
  });

  // Successful replies without a non-empty text as `access_token`. Both grants run through this
  // table: a sign-in must then leave no session, and a refresh must leave the old one as it was.
  const NO_ACCESS_TOKEN: [string, Record<string, unknown> | null][] = [
    ['an empty record', {}],
    ['an envelope with status false', { status: false }],
    ['an empty access token', { access_token: '', refresh_token: 'r9', IsResetPassword: 'False', FullName: 'X' }],
    ['an access token that is not a text', { access_token: 7, refresh_token: 'r9' }],
    ['no body', null],
  ];

  describe('refreshAccessToken', () => {
    // The plus in `r+1` shows whether the refresh grant is encoded. The tokens are set in memory
    // only, so a test that finds them in the store has either put them there or seen the service
    // write them.
    beforeEach(() => {
      auth.token = 'old';
      auth.refreshToken = 'r+1';
      fakes.store.data.set(STORAGE_CONFIG.FullName, 'Siti');
      fakes.store.data.set(STORAGE_CONFIG.IsResetPassword, 'False');
    });

    it('sends the refresh grant form-encoded, without a bearer token, and applies the new tokens first', async () => {
      let seen: unknown[] = [];
      auth.refreshAccessToken().subscribe(() => (seen = [auth.token, auth.refreshToken, auth.isAuthorized]));
      const pending = backend.expectOne(TOKEN_URL);
      expect(pending.request.body).toBe('refresh_token=r%2B1&grant_type=refresh_token');
      expect(pending.request.headers.get('Content-Type')).toBe(FORM);
      expect(pending.request.headers.has('Authorization')).toBe(false);
      pending.flush({ access_token: 'a2', refresh_token: 'r2' });
      expect(seen).toEqual(['a2', 'r2', true]);
      await settle();
      expect(stored(STORAGE_CONFIG.Token)).toBe('a2');
      expect(stored(STORAGE_CONFIG.RefreshToken)).toBe('r2');
      // A refresh reply brings neither name nor reset flag, so the stored ones have to stay as the
      // sign-in left them.
      expect(stored(STORAGE_CONFIG.FullName)).toBe('Siti');
      expect(stored(STORAGE_CONFIG.IsResetPassword)).toBe('False');
    });

    // The old `r+1` is not kept as a fallback: a reply without a refresh token clears it from
    // memory and store alike.
    it('keeps no refresh token when the reply has none', async () => {
      fakes.store.data.set(STORAGE_CONFIG.RefreshToken, 'r+1');
      auth.refreshAccessToken().subscribe();
      backend.expectOne(TOKEN_URL).flush({ access_token: 'a2' });
      await settle();
      expect(auth.refreshToken).toBeUndefined();
      expect(fakes.store.data.has(STORAGE_CONFIG.RefreshToken)).toBe(false);
    });

    it('shares one token request among the callers that ask while it runs, and sends a new one afterwards', () => {
      const replies: string[] = [];
      // All three ask before an answer exists, so they join one running refresh. Separate requests
      // would each send the same refresh token.
      for (let i = 0; i < 3; i++) {
        auth.refreshAccessToken().subscribe((reply) => replies.push(reply.access_token));
      }
      const requests = tokenRequests();
      expect(requests).toHaveLength(1);
      requests[0].flush({ access_token: 'a2', refresh_token: 'r2' });
      expect(replies).toEqual(['a2', 'a2', 'a2']);
      // The finished refresh is no longer shared, so this call sends its own request, now with the
      // `r2` that the first one brought.
      auth.refreshAccessToken().subscribe();
      expect(backend.expectOne(TOKEN_URL).request.body).toBe('refresh_token=r2&grant_type=refresh_token');
    });

    it.each(NO_ACCESS_TOKEN)('counts a reply with %s as a failed refresh that changes nothing', async (_l, reply) => {
      fakes.store.data.set(STORAGE_CONFIG.Token, 'old');
      fakes.store.data.set(STORAGE_CONFIG.RefreshToken, 'r+1');
      const failures: unknown[] = [];
      auth
        .refreshAccessToken()
        .subscribe({ next: () => failures.push('reply'), error: (e: unknown) => failures.push(e) });
      backend.expectOne(TOKEN_URL).flush(reply);
      await settle();
      expect(failures).toEqual([expect.any(Error)]);
      expect([auth.token, auth.refreshToken]).toEqual(['old', 'r+1']);
      expect([stored(STORAGE_CONFIG.Token), stored(STORAGE_CONFIG.RefreshToken)]).toEqual(['old', 'r+1']);
      // Shows that the failed refresh was let go: had it still been shared, no new request would
      // leave and `expectOne` would throw. The empty error handler keeps RxJS from reporting this
      // second failure as unhandled.
      auth.refreshAccessToken().subscribe({ error: () => undefined });
      backend.expectOne(TOKEN_URL).flush(null, { status: 400, statusText: 'Bad Request' });
    });

    it('hands a refused refresh to every waiting caller and changes nothing', async () => {
      const failures: unknown[] = [];
      auth.refreshAccessToken().subscribe({ error: (e: unknown) => failures.push(e) });
      auth.refreshAccessToken().subscribe({ error: (e: unknown) => failures.push(e) });
      backend.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(failures).toHaveLength(2);
      expect([auth.token, auth.refreshToken]).toEqual(['old', 'r+1']);
      // The tokens were never stored in this test, so a value here would mean that the failure
      // path wrote one.
      expect(stored(STORAGE_CONFIG.Token)).toBeUndefined();
    });

    // Each row supplies the way to answer the open request, so success and failure go through the
    // same late arrival.
    it.each([
      [
        'reply',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ access_token: 'a2', refresh_token: 'r2' }),
      ],
      [
        'failure',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush(null, { status: 400, statusText: 'Bad Request' }),
      ],
    ])('drops a %s that arrives after the session ended: nothing written, nothing set', async (_label, answer) => {
      const events: string[] = [];
      auth.refreshAccessToken().subscribe({
        next: () => events.push('next'),
        error: () => events.push('error'),
        complete: () => events.push('complete'),
      });
      // Ends the session while the refresh is still open. The request itself is not cancelled, as
      // `flush` would throw on a cancelled one; only its effect is dropped.
      auth.endSession();
      answer(backend.expectOne(TOKEN_URL));
      await settle();
      // The waiting caller gets a plain completion, neither value nor error, so it does not hang
      // and has no failure to handle.
      expect(events).toEqual(['complete']);
      expect([auth.token, auth.refreshToken, auth.isAuthorized]).toEqual([null, null, false]);
      expect(stored(STORAGE_CONFIG.Token)).toBeUndefined();
      expect(stored(STORAGE_CONFIG.RefreshToken)).toBeUndefined();
    });

    it('starts a fresh refresh after a sign-out instead of joining the ended one', () => {
      auth.refreshAccessToken().subscribe();
      auth.endSession();
      auth.refreshToken = 'new-session';
      auth.refreshAccessToken().subscribe();
      // `match` lists requests in the order they were sent, so the refresh of the ended session
      // comes first.
      const [stale, fresh] = tokenRequests();
      expect(fresh.request.body).toBe('refresh_token=new-session&grant_type=refresh_token');
      fresh.flush({ access_token: 'a-new', refresh_token: 'r-new' });
      // Answered last on purpose: if the old reply were still applied, it would replace `a-new` at
      // this point.
      stale.flush({ access_token: 'a-stale', refresh_token: 'r-stale' });
      expect(auth.token).toBe('a-new');
    });
  });

  describe('authorize', () => {
    const ok = { body: '', opts: { status: 200, statusText: 'OK' } };
    const fail = (status: number) => ({ body: null, opts: { status, statusText: 'Failed' } });

    // The columns after the answer are the refresh token held, whether a refresh request must
    // leave, and `isAuthorized` when the callback runs. A 401 with `r1` sends one refresh and ends
    // authorised; a 401 with `null` sends none and ends unauthorised. Status 0 is how Angular
    // reports a request that got no response.
    it.each([
      ['accepted', ok, 'r1', false, true],
      ['401 with a refresh token, once renewed', fail(401), 'r1', true, true],
      ['401 without a refresh token', fail(401), null, false, false],
      ['another status', fail(500), 'r1', false, false],
      ['no connection', fail(0), 'r1', false, false],
    ])('%s', (_label, answer, refreshToken, refreshes, authorizedWhenDone) => {
      auth.token = 'a1';
      // Starts as true, so the rows that end in false show the check withdrawing the flag.
      auth.isAuthorized = true;
      auth.refreshToken = refreshToken;
      let authorizedAtDone: boolean | undefined;
      auth.authorize(() => (authorizedAtDone = auth.isAuthorized));
      const request = backend.expectOne('/api/Account/Authorize');
      expect(request.request.headers.get('Authorization')).toBe('Bearer a1');
      request.flush(answer.body, answer.opts);
      const refresh = tokenRequests();
      expect(refresh).toHaveLength(refreshes ? 1 : 0);
      refresh.forEach((r) => r.flush({ access_token: 'a2', refresh_token: 'r2' }));
      expect(authorizedAtDone).toBe(authorizedWhenDone);
    });

    // Changed with the decision that the automatic sign-in waits for the refresh: the check used to finish
    // while the refresh still ran, and a failed refresh left the user signed in on a dead session.
    it.each([
      ['succeeds', { access_token: 'a2', refresh_token: 'r2' }, { status: 200, statusText: 'OK' }, true, 'a2', 0],
      ['fails', null, { status: 400, statusText: 'Bad Request' }, false, 'a1', 1],
    ])('after a 401, finishes once the refresh %s', async (_label, body, opts, authorized, token, popovers) => {
      auth.token = 'a1';
      auth.isAuthorized = true;
      auth.refreshToken = 'r1';
      // The mock returns the flag as it stands at the call, so its results record both how often
      // the callback ran and what it saw.
      const done = vi.fn(() => auth.isAuthorized);
      auth.authorize(done);
      backend.expectOne('/api/Account/Authorize').flush(null, { status: 401, statusText: 'Unauthorized' });
      // The 401 alone must not finish the check; the callback waits until the refresh is answered.
      expect(done).not.toHaveBeenCalled();
      backend.expectOne(TOKEN_URL).flush(body, opts);
      await settle();
      expect(done.mock.results.map((r) => r.value)).toEqual([authorized]);
      // After a failed refresh the old `a1` stays in memory although the flag is false, so a held
      // token alone does not mean that the session is authorised.
      expect([auth.isAuthorized, auth.token]).toEqual([authorized, token]);
      // The last column counts the popovers shown: one when the refresh fails, none when it
      // succeeds.
      expect(fakes.popovers.popovers.filter((p) => p.presented)).toHaveLength(popovers);
    });

    it('lets a check answered after a sign-out change nothing', () => {
      auth.token = 'a1';
      let done = false;
      auth.authorize(() => (done = true));
      auth.endSession();
      backend.expectOne('/api/Account/Authorize').flush('');
      // The callback still runs, so its caller is not left waiting, but the accepted check must
      // not authorise a session that has already ended.
      expect([done, auth.isAuthorized]).toEqual([true, false]);
    });
  });

  // Changed with the decision that sign-outs remove the stored tokens themselves: the server's confirmation
  // used to remove "REFRESHTOKEN", and a late one could remove the next user's.
  describe('logout', () => {
    it.each([
      ['confirmed', 'r1', { status: true }, 'r1', '[AuthService] SUCCESS_RemoveRefreshToken'],
      ['without a refresh token', null, { status: true }, null, '[AuthService] SUCCESS_RemoveRefreshToken'],
    ])(
      '%s: sends the given tokens and touches neither store nor memory',
      async (_l, refreshToken, reply, tokenId, line) => {
        // Memory and store already hold the next session, as when another user signs in before the
        // old sign-out is answered. The request must use the pair passed in, `a1` and `r1`, and
        // leave `next` and `next-r` untouched.
        Object.assign(auth, { token: 'next', refreshToken: 'next-r' });
        fakes.store.data.set(STORAGE_CONFIG.RefreshToken, 'next-r');
        auth.logout({ token: 'a1', refreshToken }).subscribe();
        const request = backend.expectOne('/api/RefreshToken/DeleteToken');
        expect(request.request.body).toEqual({ tokenId });
        expect(request.request.headers.get('Authorization')).toBe('Bearer a1');
        request.flush(reply);
        await settle();
        expect(stored(STORAGE_CONFIG.RefreshToken)).toBe('next-r');
        expect([auth.token, auth.refreshToken]).toEqual(['next', 'next-r']);
        expect(lines).toContain(line);
      },
    );

    describe('when a deletion fails', () => {
      const DELETE = '/api/RefreshToken/DeleteToken';
      let outcome: unknown;
      const start = (refreshToken: string | null = 'r1') =>
        auth.logout({ token: 'a1', refreshToken }).subscribe({
          // Reply and error land in the same variable, so a test can check how the sign-out ended
          // whichever way it went.
          next: (reply) => (outcome = reply),
          error: (error: unknown) => (outcome = error),
        });
      // Takes the one open deletion and checks which pair it carries. It throws when there is none
      // or more than one, so each call also pins the number of deletions at that moment.
      const deletion = (tokenId: string | null, bearer: string) => {
        const request = backend.expectOne(DELETE);
        expect(request.request.body).toEqual({ tokenId });
        expect(request.request.headers.get('Authorization')).toBe(`Bearer ${bearer}`);
        return request;
      };
      const unauthorized = (request: TestRequest) => request.flush(null, { status: 401, statusText: 'Unauthorized' });
      /** Lets every wait of the sign-out pass; nothing more may leave afterwards. */
      const expectNothingMore = async () => {
        // Ten minutes of fake time, far beyond the retry wait; the async form also lets promise
        // callbacks run between the timers.
        await vi.advanceTimersByTimeAsync(10 * 60_000);
        backend.expectNone(DELETE);
        backend.expectNone(TOKEN_URL);
      };

      beforeEach(() => {
        outcome = undefined;
        vi.useFakeTimers();
      });
      afterEach(() => vi.useRealTimers());

      // Each row makes the first deletion fail in another way. A reply with `status: false` counts
      // as a failure despite its success status, and the time-out row sends no answer but lets the
      // fake clock run for the whole HTTP limit.
      it.each<[string, (request: TestRequest) => Promise<void> | void]>([
        ['a 500', (r) => r.flush(null, { status: 500, statusText: 'Error' })],
        ['status false', (r) => r.flush({ status: false })],
        ['a body that is no envelope', (r) => r.flush('{"status": tr')],
        ['no server', (r) => r.error(new ProgressEvent('error'), { status: 0 })],
        ['a time-out', () => vi.advanceTimersByTimeAsync(API_CONFIG.HttpTimeout)],
      ])('after %s, asks once more 3000 ms later with the same pair', async (_l, fail) => {
        start();
        await fail(deletion('r1', 'a1'));
        // One millisecond short of the wait: nothing may have left at 2999 ms, and the retry goes
        // at 3000 ms.
        await vi.advanceTimersByTimeAsync(DELETION_RETRY_MS - 1);
        backend.expectNone(DELETE);
        await vi.advanceTimersByTimeAsync(1);
        deletion('r1', 'a1').flush({ status: true });
        expect(outcome).toEqual({ status: true });
        expect(lines).toContain('[AuthService] SUCCESS_RemoveRefreshToken');
        await expectNothingMore();
      });

      it('fails twice: two deletions, no renewal, and the second failure is passed on', async () => {
        start();
        deletion('r1', 'a1').flush(null, { status: 500, statusText: 'Error' });
        await vi.advanceTimersByTimeAsync(DELETION_RETRY_MS);
        deletion('r1', 'a1').flush(null, { status: 502, statusText: 'Bad Gateway' });
        await expectNothingMore();
        // The caller learns of the second failure, 502, not of the 500 that led to the retry.
        expect(outcome).toMatchObject({ status: 502 });
      });

      it('a retry not confirmed either is handed on as the reply it is', async () => {
        start();
        deletion('r1', 'a1').flush({ status: false });
        await vi.advanceTimersByTimeAsync(DELETION_RETRY_MS);
        deletion('r1', 'a1').flush({ status: false, message: 'Refresh token not found' });
        await expectNothingMore();
        // A second `status: false` arrives as an ordinary reply, not as an error, so a caller has
        // to read `status` to know whether the deletion was confirmed.
        expect(outcome).toEqual({ status: false, message: 'Refresh token not found' });
        expect(lines).toContain('[AuthService] FAILED_RemoveRefreshToken');
      });

      // Without a refresh token there is nothing to renew with, so a 401 is treated like other
      // failures: wait, ask once more, then pass the error on.
      it('a 401 without a refresh token is retried without a renewal, then passed on', async () => {
        start(null);
        unauthorized(deletion(null, 'a1'));
        await vi.advanceTimersByTimeAsync(DELETION_RETRY_MS);
        unauthorized(deletion(null, 'a1'));
        await expectNothingMore();
        expect(outcome).toMatchObject({ status: 401 });
      });

      it('renews at most once: the retry goes with the renewed pair and its 401 is passed on', async () => {
        start();
        unauthorized(deletion('r1', 'a1'));
        backend.expectOne(TOKEN_URL).flush({ access_token: 'a2', refresh_token: 'r2' });
        // With the renewed pair the deletion goes again at once, without the retry wait. Its 401
        // then uses up the one delayed retry, which keeps `r2` and `a2` and asks for no second
        // renewal.
        unauthorized(deletion('r2', 'a2'));
        await vi.advanceTimersByTimeAsync(DELETION_RETRY_MS);
        unauthorized(deletion('r2', 'a2'));
        await expectNothingMore();
        expect(outcome).toMatchObject({ status: 401 });
        // The renewed tokens serve this sign-out alone. Storing them would bring back the session
        // that the user has just left.
        expect(stored(STORAGE_CONFIG.Token)).toBeUndefined();
      });

      it('a retry that meets the expired token renews then, once', async () => {
        start();
        deletion('r1', 'a1').flush(null, { status: 500, statusText: 'Error' });
        await vi.advanceTimersByTimeAsync(DELETION_RETRY_MS);
        // The 500 did not use up the renewal, so this first 401 may still renew, and the deletion
        // follows at once with the new pair.
        unauthorized(deletion('r1', 'a1'));
        backend.expectOne(TOKEN_URL).flush({ access_token: 'a2', refresh_token: 'r2' });
        deletion('r2', 'a2').flush({ status: true });
        await expectNothingMore();
        expect(outcome).toEqual({ status: true });
      });

      it('a refused renewal ends it: the refresh token is dead, nothing is retried', async () => {
        start();
        unauthorized(deletion('r1', 'a1'));
        backend.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
        await expectNothingMore();
        // The outcome is the 400 of the renewal, not the 401 that caused it, and no further
        // deletion is sent.
        expect(outcome).toMatchObject({ status: 400 });
      });
    });
  });

  describe('the session generation', () => {
    // Traced from `start`: the ended session gives +1, the refused sign-in leaves it there, the
    // accepted one gives +2, and the refresh keeps +2 because it continues the same session.
    it('advances when a session ends and when a sign-in starts one, not on a refused sign-in or a refresh', () => {
      const start = auth.sessionGeneration;
      auth.endSession();
      expect(auth.sessionGeneration).toBe(start + 1);
      auth.login({ username: 'u', password: 'p' }).subscribe({ error: () => undefined });
      backend.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      expect(auth.sessionGeneration).toBe(start + 1);
      auth.login({ username: 'u', password: 'p' }).subscribe();
      backend
        .expectOne(TOKEN_URL)
        .flush({ access_token: 'a1', refresh_token: 'r1', IsResetPassword: 'False', FullName: 'Siti' });
      expect(auth.sessionGeneration).toBe(start + 2);
      auth.refreshAccessToken().subscribe();
      backend.expectOne(TOKEN_URL).flush({ access_token: 'a2', refresh_token: 'r2' });
      expect(auth.sessionGeneration).toBe(start + 2);
    });

    it('drops a refresh of the previous session once a new sign-in has landed', () => {
      auth.refreshToken = 'old';
      auth.refreshAccessToken().subscribe();
      // Taken before the sign-in is sent, since both go to the same URL and `expectOne` would
      // throw on two open requests.
      const stale = backend.expectOne(TOKEN_URL);
      auth.login({ username: 'u', password: 'p' }).subscribe();
      backend
        .match(TOKEN_URL)
        .filter((r) => r !== stale)[0]
        .flush({ access_token: 'a-new', refresh_token: 'r-new', IsResetPassword: 'False', FullName: 'Siti' });
      // No `endSession` came before this: the accepted sign-in alone is enough to make the older
      // refresh stale.
      stale.flush({ access_token: 'a-stale', refresh_token: 'r-stale' });
      expect([auth.token, auth.refreshToken]).toEqual(['a-new', 'r-new']);
    });
  });

  describe('endSession', () => {
    it('clears the session in memory so the next request goes without the old token', () => {
      auth.token = 'a1';
      auth.refreshToken = 'r1';
      auth.isAuthorized = true;
      auth.endSession();
      expect([auth.token, auth.refreshToken, auth.isAuthorized]).toEqual([null, null, false]);
      // Stands for whatever request comes next; the record's content does not matter, only that no
      // `Authorization` header goes with it.
      auth.registerProfile({} as never).subscribe();
      expect(backend.expectOne('/api/Account/FirstTimeRegister').request.headers.has('Authorization')).toBe(false);
    });
  });

  describe('reading the stored tokens', () => {
    it.each([
      ['a stored token', 'tok', 'tok', true, '[AuthService] SUCCESS_GetToken'],
      ['no stored token', undefined, null, false, '[AuthService] FAILED_GetToken: Token does not exist'],
    ])('getToken with %s', async (_label, value, token, authorized, line) => {
      if (value) {
        fakes.store.data.set(STORAGE_CONFIG.Token, value);
      }
      // Starts as the opposite of the expected value, so the read has to set the flag in both
      // rows.
      auth.isAuthorized = !authorized;
      await auth.getToken();
      expect([auth.token, auth.isAuthorized]).toEqual([token, authorized]);
      expect(lines).toContain(line);
    });

    // Only the access token decides `isAuthorized`; a missing refresh token does not sign the user
    // out.
    it.each([
      ['a stored refresh token', 'r1', 'r1', '[AuthService] SUCCESS_GetRefreshToken'],
      ['none', undefined, null, '[AuthService] FAILED_GetRefreshToken: Refresh Token does not exist'],
    ])('getRefreshToken with %s leaves isAuthorized alone', async (_label, value, refreshToken, line) => {
      if (value) {
        fakes.store.data.set(STORAGE_CONFIG.RefreshToken, value);
      }
      auth.isAuthorized = true;
      await auth.getRefreshToken();
      expect([auth.refreshToken, auth.isAuthorized]).toEqual([refreshToken, true]);
      expect(lines).toContain(line);
    });

    it.each([
      ['getToken', 'GetToken', () => auth.getToken(), () => [auth.token, auth.isAuthorized], [null, false]],
      [
        'getRefreshToken',
        'GetRefreshToken',
        () => auth.getRefreshToken(),
        () => [auth.refreshToken, auth.isAuthorized],
        [null, true],
      ],
    ])('%s reports a store failure as JSON text', async (_label, step, read, state, expected) => {
      auth.token = 'a1';
      auth.refreshToken = 'r1';
      auth.isAuthorized = true;
      // Makes the read itself fail. `getToken` then clears token and flag, while `getRefreshToken`
      // clears its token and leaves the flag true. Neither may reject, or the `await` below would
      // fail the test.
      vi.spyOn(fakes.store, 'get').mockRejectedValue(new Error('disk unreadable'));
      await read();
      expect(state()).toEqual(expected);
      // `JSON.stringify` turns a plain `Error` into `{}`, as its message is not enumerable, so
      // name and message have to be picked out to appear here.
      const json = '{"name":"Error","message":"disk unreadable"}';
      expect(lines).toContain(`[AuthService] FAILED_${step}: ${json}`);
      // The failure is also reported to the server, so this request must be taken here or `verify`
      // would fail the test. The report encodes the JSON text a second time, which leaves it as a
      // quoted string with escaped quotes.
      const report = backend.expectOne('/api/AppUsageTracking/LogAppException').request.body;
      expect(report).toMatchObject({
        pageName: '[AUTH_SERVICE]',
        functionName: step,
        errorMessage: JSON.stringify(json),
      });
    });

    it('lets a read that a sign-out overtook bring nothing back', async () => {
      fakes.store.data.set(STORAGE_CONFIG.Token, 'tok');
      // Started but not awaited, so the session ends while the read is still under way; the `tok`
      // it finds must then be ignored.
      const reading = auth.getToken();
      auth.endSession();
      await reading;
      expect([auth.token, auth.isAuthorized]).toEqual([null, false]);
    });
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has created
  // `auth`.
  it.each([
    ['registerProfile', () => auth.registerProfile({ ID: '1' } as never), '/api/Account/FirstTimeRegister'],
    [
      'verifyForgotPasswordUser',
      () => auth.verifyForgotPasswordUser({ Username: 'u', PayNo: '1' }),
      '/api/Home/VerifyForgotPasswordUser',
    ],
    [
      'changePassword',
      () => auth.changePassword({ NewPassword: 'n3w pass', isResetPassword: true }),
      '/api/Account/ChangePassword',
    ],
  ])('%s posts its record as JSON and touches no stored key', async (_label, call, url) => {
    // One unrelated key is stored first, so the comparison at the end shows that nothing was added
    // and nothing removed.
    fakes.store.data.set(STORAGE_CONFIG.Language, 'en');
    const replies: unknown[] = [];
    call().subscribe((reply) => replies.push(reply));
    const request = backend.expectOne((r: HttpRequest<unknown>) => r.url === url);
    expect(request.request.method).toBe('POST');
    // An object body is what `HttpClient` serialises as JSON; the token requests pass a ready-made
    // form string instead.
    expect(typeof request.request.body).toBe('object');
    request.flush({ status: true, errMsg: '' });
    await settle();
    expect(replies).toEqual([{ status: true, errMsg: '' }]);
    expect(Object.fromEntries(fakes.store.data)).toEqual({ [STORAGE_CONFIG.Language]: 'en' });
  });
});
