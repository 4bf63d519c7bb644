/*
 * Runs the forgot-password page through its real module, with a stub in place of the account
 * request and of usage tracking. A test sets what `verify` answers, opens the page, fills in and
 * submits the form, then reads the toasts, console lines and navigation that follow. Time is
 * faked, so the delayed return is stepped through by hand and `verify` has to be given its answer
 * before the submit.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, Subject, throwError, TimeoutError } from 'rxjs';
import { AccountResult, ForgotPasswordRequest } from '../../models/account';
import { AuthService } from '../../services/auth-service/auth.service';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { fakeAccountPage, openAccountPage, typeInto } from '../../testing/account-page';
import { captureConsole } from '../../testing/console-lines';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let fixture: ComponentFixture<ForgotPasswordPage>;
  let verify: ReturnType<typeof vi.fn<(body: ForgotPasswordRequest) => Observable<AccountResult>>>;
  let usage: { forgotPassword: ReturnType<typeof vi.fn>; logAppException: ReturnType<typeof vi.fn> };
  let navigateRoot: ReturnType<typeof vi.fn>;
  let toasts: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // By default the request never answers: a bare Subject emits nothing, so a test that sets no
    // reply stays in the waiting state.
    verify = vi.fn<(body: ForgotPasswordRequest) => Observable<AccountResult>>(() => new Subject<AccountResult>());
    usage = { forgotPassword: vi.fn(), logAppException: vi.fn() };
    const fakes = fakeAccountPage();
    navigateRoot = fakes.navigateRoot;
    toasts = fakes.toasts;
    TestBed.configureTestingModule({
      imports: [ForgotPasswordPageModule],
      providers: [
        ...fakes.providers,
        { provide: AuthService, useValue: { verifyForgotPasswordUser: verify } },
        { provide: AppUsageTrackingService, useValue: usage },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function open(language = 'en'): void {
    fixture = openAccountPage(ForgotPasswordPage, language);
  }

  function type(field: 'Username' | 'PayNo', value: string): void {
    typeInto(fixture, field, value);
  }

  // The spaces around the user name are deliberate; the accepted cases expect them to reach the
  // request unchanged. The event goes to the form itself, so no button has to be enabled or found.
  function submitFilled(): void {
    type('Username', ' 900101-01-1234 ');
    type('PayNo', '0042');
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  }

  // Checks both sides of the limit: nothing at 2999 ms, then either one navigation to '' or none
  // at 3000 ms. The clock counts from the submit, because the stubbed replies arrive
  // synchronously.
  function expectReturnAfter3000(returns: boolean): void {
    vi.advanceTimersByTime(2999);
    expect(navigateRoot).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateRoot.mock.calls).toEqual(returns ? [['']] : []);
  }

  // The phone values hold "$&", "$`", "$1" and "$$", which String.replace would expand inside a
  // replacement text. Each must come out as typed: "0123$$456789" keeps both dollar signs. The
  // rows with neither channel expect the failure text even though the status is true, and still
  // expect the usage report and the return.
  it.each<[string, string, string, string]>([
    [
      'en',
      '012$&34$`5$1',
      'a@b.co',
      "Reset password successful. Check your phone's SMS at 012$&34$`5$1 and your registered email address.",
    ],
    ['en', '', 'a@b.co', 'Reset password successful. Check your registered email address.'],
    ['en', '0123$$456789', '', "Reset password successful. Check your phone's SMS at 0123$$456789."],
    ['en', '', '', 'Failed to reset password.'],
    [
      'ms',
      '01$&23456789',
      'a@b.co',
      'Menetapkan semula kata laluan berjaya. Sila periksa SMS telefon di 01$&23456789 dan emel yang berdaftar.',
    ],
    ['ms', '0123456789', '', 'Menetapkan semula kata laluan berjaya. Sila periksa SMS telefon di 0123456789.'],
    ['ms', '', '', 'Gagal menetapkan semula kata laluan.'],
  ])(
    '[%s] accepted with phone "%s" and email "%s" toasts the channel, reports and returns',
    (lang, phone, email, text) => {
      verify.mockReturnValue(of({ status: true, errMsg: '', phone, email }));
      open(lang);
      submitFilled();

      expect(verify.mock.calls).toEqual([[{ Username: ' 900101-01-1234 ', PayNo: '0042' }]]);
      expect(toasts).toEqual([text]);
      expect(usage.forgotPassword).toHaveBeenCalledTimes(1);
      expectReturnAfter3000(true);
    },
  );

  it('returns 3000 ms after an accepted request also when the screen is left meanwhile', () => {
    verify.mockReturnValue(of({ status: true, errMsg: '', phone: '', email: 'a@b.co' }));
    open();
    submitFilled();
    // Leaving the page must not cancel the pending return, so the navigation is still expected at
    // 3000 ms.
    fixture.destroy();
    expectReturnAfter3000(true);
  });

  // The match on `errMsg` is exact: "User not found" has its own text, while the same words with a
  // full stop, or "invalid payno" in lower case, fall back to the general failure.
  it.each<[string | undefined, string]>([
    ['User not found', 'Please check that IC No. / Passport No. entered correctly or perform first time registration'],
    ['The ID is already registered', 'IC No. / Passport No. has been registered.'],
    ['Invalid PayNo', 'Invalid Pay No.'],
    ['User not found.', 'Failed to reset password.'],
    ['invalid payno', 'Failed to reset password.'],
    [undefined, 'Failed to reset password.'],
  ])('refused with errMsg %j toasts %j and stays', (errMsg, text) => {
    const lines = captureConsole();
    verify.mockReturnValue(of({ status: false, errMsg }));
    open();
    submitFilled();

    expect(toasts).toEqual([text]);
    expect(usage.forgotPassword).not.toHaveBeenCalled();
    expectReturnAfter3000(false);
    expect(fixture.componentInstance.forgotOnLoad).toBe(false);
    // A missing `errMsg` still writes the line, ending after the colon and space.
    expect(lines).toEqual([`[ResetPassword] FAILED_ResetPassword: ${errMsg ?? ''}`]);
  });

  // The last column is what this page itself may toast. Status 0, status 403 and a time-out expect
  // an empty list, since the interceptor has already told the user and a second toast would repeat
  // it. A 500 and a 401 get the general text.
  it.each<[string, unknown, string, string[]]>([
    ['a server failure', new HttpErrorResponse({ status: 500 }), 'en', ['Failed to reset password.']],
    ['a server failure', new HttpErrorResponse({ status: 500 }), 'ms', ['Gagal menetapkan semula kata laluan.']],
    ['a 401', new HttpErrorResponse({ status: 401 }), 'en', ['Failed to reset password.']],
    ['no server (the interceptor tells)', new HttpErrorResponse({ status: 0 }), 'en', []],
    ['a refused access (the interceptor tells)', new HttpErrorResponse({ status: 403 }), 'en', []],
    ['a time-out (the interceptor tells)', new TimeoutError(), 'en', []],
  ])(
    'a request that fails with %s shows %#: the general failure text unless the interceptor spoke',
    (_label, failure, language, shown) => {
      const lines = captureConsole();
      verify.mockReturnValue(throwError(() => failure));
      open(language);
      submitFilled();

      expect(toasts).toEqual(shown);
      // The very error that was thrown is reported, also in the cases where no toast is shown.
      expect(usage.logAppException).toHaveBeenCalledWith('[ResetPassword]', 'Update > ResetPassword', failure);
      expect(fixture.componentInstance.forgotOnLoad).toBe(false);
      expectReturnAfter3000(false);
      // One line, naming what failed.
      expect(lines).toEqual([expect.stringMatching(/^\[ResetPassword\] FAILED_ResetPassword: \{/)]);
      expect(lines[0]).toContain(failure instanceof HttpErrorResponse ? `"status":${failure.status}` : 'TimeoutError');
    },
  );

  it('sends one request when the submit comes twice while the first is out', () => {
    const lines = captureConsole();
    // Holding the reply in a Subject keeps the first request out while the second submit arrives,
    // which `of(...)` could not do because it answers at once.
    const reply = new Subject<AccountResult>();
    verify.mockReturnValue(reply);
    open();
    submitFilled();
    submitFilled();
    expect(verify).toHaveBeenCalledTimes(1);

    reply.next({ status: false, errMsg: 'Invalid PayNo' });
    reply.complete();
    // The reply has ended the wait, so this third submit goes through and makes the second call.
    // It gets the same Subject, now completed, which ends without a value; that is why only one
    // refusal line is logged.
    submitFilled();
    expect(verify).toHaveBeenCalledTimes(2);
    expect(lines).toEqual(['[ResetPassword] FAILED_ResetPassword: Invalid PayNo']);
  });
});
