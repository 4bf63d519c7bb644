/*
 * Tests the register screen through its rendered elements: which error labels a form shows, the
 * exact body it sends, what each reply leads to, and how lists that fail to load are reported and
 * loaded again. The outer setup fakes the services and the clock, and open() then creates the
 * page, so a test must set its replies before calling open(). Input goes through enter() and
 * submit(), which raise the same events as a user's actions. Expected texts are given as literals
 * in English and Malay, so a changed translation fails here as well.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { Observable, of, Subject, throwError, TimeoutError } from 'rxjs';
import { AccountResult, RegisterRequest } from '../../models/account';
import { AuthService } from '../../services/auth-service/auth.service';
import { ValuesService } from '../../services/data-service/values.service';
import { ReplyShapeError } from '../../models/reply-shape';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { errorLabels, fakeAccountPage, fieldInput, openAccountPage, typeInto } from '../../testing/account-page';
import { captureConsole } from '../../testing/console-lines';
import { RegisterPageModule } from './register.module';
import { RegisterPage } from './register.page';

/**
 * The values skip 2 on purpose of the checks below: the second option has index 1 but value 3, so
 * sending an index instead of the value would show. The body is expected to carry it as the string
 * "3".
 */
const QUESTIONS = [
  { Value: 1, Text: 'Favourite food?' },
  { Value: 3, Text: "Mother's maiden name?" },
];
/**
 * Value and Text differ, and the expected bodies hold "Maxis", not "M1": the telco is sent by its
 * text.
 */
const TELCOS = [
  { Value: 'C1', Text: 'Celcom' },
  { Value: 'M1', Text: 'Maxis' },
];

/**
 * One user entry: the field and what goes into it, true or false for a box and text for the
 * others.
 */
type Step = [field: keyof RegisterRequest, value: string | boolean | null];

/** Every member filled so that the form is valid; a row's steps then change it. */
const VALID: Step[] = [
  ['ID', 'A123'],
  ['PayNo', '555'],
  ['Password', 'abcd1234'],
  ['confirmPassword', 'abcd1234'],
  ['SecurityQuestion', '3'],
  ['SQAnswer', 'Kuching'],
  ['Email', 'a@b.co'],
  ['ReceivePasswordResetNotificationByEmail', true],
];
/**
 * Moves a form filled from VALID over to SMS as its one channel: the first step unticks e-mail,
 * the rest fill what SMS needs. The row for both boxes drops that first step with slice(1), so its
 * place in the list matters.
 */
const SMS_READY: Step[] = [
  ['ReceivePasswordResetNotificationByEmail', false],
  ['MobileNo', '0123456789'],
  ['Telco', 'Celcom'],
  ['ReceivePasswordResetNotificationBySMS', true],
];

describe('RegisterPage', () => {
  let fixture: ComponentFixture<RegisterPage>;
  let register: ReturnType<typeof vi.fn<(body: RegisterRequest) => Observable<AccountResult>>>;
  let usage: { firstTimeRegistered: ReturnType<typeof vi.fn>; logAppException: ReturnType<typeof vi.fn> };
  let navigateRoot: ReturnType<typeof vi.fn>;
  let toasts: string[];

  beforeEach(() => {
    // The return after registering waits 3000 ms and a pull waits 500 ms; the fake clock lets the
    // tests step to the exact millisecond.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // By default the reply is a Subject that emits nothing, so a request stays out. Tests that
    // need an answer replace this before they submit.
    register = vi.fn<(body: RegisterRequest) => Observable<AccountResult>>(() => new Subject<AccountResult>());
    usage = { firstTimeRegistered: vi.fn(), logAppException: vi.fn() };
    const fakes = fakeAccountPage();
    navigateRoot = fakes.navigateRoot;
    toasts = fakes.toasts;
    // Nothing is created yet, which leaves the nested group free to override a provider in its own
    // setup.
    TestBed.configureTestingModule({
      imports: [RegisterPageModule],
      providers: [
        ...fakes.providers,
        { provide: AuthService, useValue: { registerProfile: register } },
        { provide: AppUsageTrackingService, useValue: usage },
        {
          provide: ValuesService,
          useValue: {
            // Both lists answer at once, so the options are there as soon as the page has been
            // opened.
            GetSafetyQuestionList: () => of({ status: true, data: QUESTIONS }),
            GetTelcoList: () => of({ status: true, data: TELCOS }),
          },
        },
        { provide: MenuController, useValue: { enable: () => Promise.resolve() } },
      ],
    });
  });

  afterEach(() => {
    // Real timers come back after each test, so the fake clock does not leak into others.
    vi.useRealTimers();
  });

  function open(language = 'en'): void {
    fixture = openAccountPage(RegisterPage, language);
  }

  // Finds a field's element and throws with the field's name if there is none, so a misspelt or
  // absent field fails clearly instead of as a null access later on.
  function element(field: string): HTMLElement & { value?: unknown; checked?: boolean } {
    const el = fieldInput(fixture, field) as (HTMLElement & { value?: unknown; checked?: boolean }) | null;
    if (!el) {
      throw new Error(`no input for ${field}`);
    }
    return el;
  }

  /** Enters a value the way the Ionic element reports a user's change. */
  function enter([field, value]: Step): void {
    const el = element(field);
    // tagName is in upper case for HTML elements, custom ones included.
    if (el.tagName === 'ION-CHECKBOX') {
      // The property has to be set before the event goes out, because Ionic's form binding reads
      // the new state from the event's target.
      el.checked = value as boolean;
      el.dispatchEvent(new Event('ionChange'));
    } else if (el.tagName === 'ION-SELECT') {
      el.value = value;
      el.dispatchEvent(new Event('ionChange'));
    } else {
      typeInto(fixture, field, value);
    }
  }

  // Reads the value the template bound to an option, counting from 0, so a test can choose what
  // the page really offers.
  function optionValue(field: string, index: number): string {
    return (element(field).querySelectorAll('ion-select-option')[index] as HTMLElement & { value: string }).value;
  }

  function submit(): void {
    // The event goes to the form itself and not through a button, so a second submit can reach the
    // page whatever state its button is in.
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    // Renders the outcome, so that labels can be read straight after submit().
    fixture.detectChanges();
  }

  function fillValid(): void {
    VALID.forEach(enter);
  }

  // Each row gives a name, the steps to apply and the labels expected, in page order. null leaves
  // the form untouched, while an empty list means the valid form unchanged. The rows sit on both
  // sides of each limit: passwords of 7 and 13 characters fail, 8 and 12 pass, and the same goes
  // for phone numbers of 7, 8, 12 and 13 digits. The phone and e-mail formats count even while
  // their boxes are unticked; being required depends on the box.
  it.each<[string, Step[] | null, string[]]>([
    [
      'untouched form',
      null,
      [
        'Please enter IC No. / Passport No.',
        'Please enter pay number.',
        'Please enter password.',
        'Please reenter password.',
        'Please select safety question.',
        'Please enter answer for the safety question.',
        'Please select notification option.',
      ],
    ],
    ['valid form', [], []],
    [
      'password of 7',
      [
        ['Password', 'abc1234'],
        ['confirmPassword', 'abc1234'],
      ],
      ['Password must be between 8 to 12 characters.'],
    ],
    [
      'password of 8',
      [
        ['Password', 'abcd1234'],
        ['confirmPassword', 'abcd1234'],
      ],
      [],
    ],
    [
      'password of 12',
      [
        ['Password', 'abcdefgh1234'],
        ['confirmPassword', 'abcdefgh1234'],
      ],
      [],
    ],
    [
      'password of 13',
      [
        ['Password', 'abcdefgh12345'],
        ['confirmPassword', 'abcdefgh12345'],
      ],
      ['Password must be between 8 to 12 characters.'],
    ],
    ['empty confirmation', [['confirmPassword', '']], ['Please reenter password.', 'Password mismatched.']],
    ['confirmation differs', [['confirmPassword', 'abcd12345']], ['Password mismatched.']],
    ['password changed after the confirmation', [['Password', 'abcd9999']], ['Password mismatched.']],
    ['phone of 7 digits, SMS unticked', [['MobileNo', '1234567']], ['Phone number must be between 8 to 12 digits.']],
    ['phone of 8 digits, SMS unticked', [['MobileNo', '12345678']], []],
    ['phone of 12 digits, SMS unticked', [['MobileNo', '123456789012']], []],
    ['phone of 13 digits', [['MobileNo', '1234567890123']], ['Phone number must be between 8 to 12 digits.']],
    ['phone with a blank', [['MobileNo', '0123 456789']], ['Phone number must be between 8 to 12 digits.']],
    ['phone with a plus sign', [['MobileNo', '+60123456789']], ['Phone number must be between 8 to 12 digits.']],
    ['phone with a hyphen', [['MobileNo', '012-3456789']], ['Phone number must be between 8 to 12 digits.']],
    [
      'phone of 7 digits, SMS ticked',
      [...SMS_READY, ['MobileNo', '1234567']],
      ['Phone number must be between 8 to 12 digits.'],
    ],
    [
      'SMS ticked with no phone and no telco',
      [['ReceivePasswordResetNotificationBySMS', true]],
      ['Please enter phone number.', 'Please select telco.'],
    ],
    ['SMS ticked with phone and telco', SMS_READY, []],
    [
      'SMS ticked then unticked',
      [
        ['ReceivePasswordResetNotificationBySMS', true],
        ['ReceivePasswordResetNotificationBySMS', false],
      ],
      [],
    ],
    ['e-mail not an address, box unticked', [...SMS_READY, ['Email', 'not-an-address']], ['Invalid email format.']],
    ['e-mail not an address, box ticked', [['Email', 'a@']], ['Invalid email format.']],
    ['e-mail box ticked, field empty', [['Email', '']], ['Please enter email address.']],
    [
      'e-mail box ticked then unticked, field empty',
      [
        ['Email', ''],
        ['ReceivePasswordResetNotificationBySMS', true],
        ['MobileNo', '0123456789'],
        ['Telco', 'Maxis'],
        ['ReceivePasswordResetNotificationByEmail', false],
      ],
      [],
    ],
    [
      'neither box ticked',
      [['ReceivePasswordResetNotificationByEmail', false]],
      ['Please select notification option.'],
    ],
    ['both boxes ticked', SMS_READY.slice(1).concat([['ReceivePasswordResetNotificationByEmail', true]]), []],
  ])('%s shows exactly its error labels', (_name, steps, labels) => {
    open();
    if (steps) {
      fillValid();
    }
    // Submitted before the steps are applied, so the rows show that labels follow later edits and
    // are not just worked out at the moment of submitting. A filled form does send a request here,
    // and the default Subject leaves it unanswered.
    submit();
    steps?.forEach(enter);
    fixture.detectChanges();
    // toEqual compares the whole list, so an extra label or another order fails as much as a
    // missing one.
    expect(errorLabels(fixture)).toEqual(labels);
    // Ties the form's state to what is shown: a form without labels must be valid, and one with
    // labels must not be.
    expect(fixture.componentInstance.validateform.valid).toBe(labels.length === 0);
  });

  // The bodies are compared as text. The rows show that blanks around the ID and before the answer
  // are kept, that the pay number keeps its leading zeros, that an e-mail left untouched goes out
  // as null, and that phone and telco are sent even when e-mail is the channel.
  it.each<[string, Step[], string]>([
    [
      'by SMS, e-mail untouched',
      [
        ['ID', ' 900101-01-1234 '],
        ['PayNo', '0042'],
        ['Password', 'abcd1234'],
        ['confirmPassword', 'abcd1234'],
        ['SQAnswer', '  Kuching'],
        ['MobileNo', '0123456789'],
        ['ReceivePasswordResetNotificationBySMS', true],
      ],
      '{"ID":" 900101-01-1234 ","PayNo":"0042","Email":null,"Password":"abcd1234","confirmPassword":"abcd1234",' +
        '"SecurityQuestion":"3","SQAnswer":"  Kuching","MobileNo":"0123456789","Telco":"Maxis",' +
        '"ReceivePasswordResetNotificationBySMS":true,"ReceivePasswordResetNotificationByEmail":false,"notificationMethod":null}',
    ],
    [
      'by e-mail, phone and telco still sent',
      [
        ['ID', 'A123'],
        ['PayNo', '555'],
        ['Password', 'abcdefgh1234'],
        ['confirmPassword', 'abcdefgh1234'],
        ['SQAnswer', 'Kuching'],
        ['MobileNo', '0123456789'],
        ['Email', 'a@b.co'],
        ['ReceivePasswordResetNotificationByEmail', true],
      ],
      '{"ID":"A123","PayNo":"555","Email":"a@b.co","Password":"abcdefgh1234","confirmPassword":"abcdefgh1234",' +
        '"SecurityQuestion":"3","SQAnswer":"Kuching","MobileNo":"0123456789","Telco":"Maxis",' +
        '"ReceivePasswordResetNotificationBySMS":false,"ReceivePasswordResetNotificationByEmail":true,"notificationMethod":null}',
    ],
  ])('sends all twelve members in order, %s', (_name, steps, body) => {
    open();
    steps.forEach(enter);
    // Taken from the rendered options and not written out, so this also covers how the template
    // binds them: index 1 gives the question with value 3 and the telco Maxis.
    enter(['SecurityQuestion', optionValue('SecurityQuestion', 1)]);
    enter(['Telco', optionValue('Telco', 1)]);
    submit();
    expect(register).toHaveBeenCalledTimes(1);
    // Comparing the JSON text also fixes the order of the members, which toEqual on objects would
    // ignore.
    expect(JSON.stringify(register.mock.calls[0][0])).toBe(body);
  });

  // Columns are language, name, reply, expected toasts and whether the page returns. The server's
  // errMsg is matched exactly: "User not found" has its own text, but a different case or a
  // closing full stop gives the general one. With status true, errMsg is ignored. The rows for
  // status 0, status 403 and a time-out expect no toast from the page.
  it.each<[string, string, () => Observable<AccountResult>, string[], boolean]>([
    ['en', 'accepted', () => of({ status: true }), ['Registration successful. Please login.'], true],
    ['ms', 'accepted', () => of({ status: true }), ['Pendaftaran berjaya. Sila log masuk.'], true],
    [
      'en',
      'accepted whatever errMsg holds',
      () => of({ status: true, errMsg: 'User not found' }),
      ['Registration successful. Please login.'],
      true,
    ],
    ['en', 'User not found', () => of({ status: false, errMsg: 'User not found' }), ['User not found.'], false],
    [
      'en',
      'The ID is already registered',
      () => of({ status: false, errMsg: 'The ID is already registered' }),
      ['IC No. / Passport No. has been registered.'],
      false,
    ],
    ['en', 'Invalid PayNo', () => of({ status: false, errMsg: 'Invalid PayNo' }), ['Invalid Pay No.'], false],
    ['ms', 'Invalid PayNo', () => of({ status: false, errMsg: 'Invalid PayNo' }), ['No. Gaji tidak sah.'], false],
    ['en', 'another case', () => of({ status: false, errMsg: 'user not found' }), ['Failed to register.'], false],
    [
      'en',
      'a closing full stop',
      () => of({ status: false, errMsg: 'User not found.' }),
      ['Failed to register.'],
      false,
    ],
    ['en', 'no errMsg', () => of({ status: false }), ['Failed to register.'], false],
    ...(
      [
        ['a server failure', 500, ['Failed to register.']],
        ['a refused bearer', 401, ['Failed to register.']],
        ['no server', 0, []],
        ['a refused access', 403, []],
      ] as const
    ).map(([name, status, shown]): [string, string, () => Observable<AccountResult>, string[], boolean] => [
      'en',
      `${name} (the interceptor speaks only for status 0 and 403)`,
      () => throwError(() => new HttpErrorResponse({ status, url: '/api/Account/FirstTimeRegister' })),
      [...shown],
      false,
    ]),
    [
      'ms',
      'a server failure',
      () => throwError(() => new HttpErrorResponse({ status: 500 })),
      ['Gagal mendaftar.'],
      false,
    ],
    ['en', 'a time-out', () => throwError(() => new TimeoutError()), [], false],
  ])('[%s] reply %s: its toast, and the return only when accepted', (lang, _name, reply, shown, returns) => {
    // Starts before the page opens, so lines written during its first loads are caught too.
    const lines = captureConsole();
    register.mockImplementation(reply);
    open(lang);
    fillValid();
    submit();

    // The replies come synchronously, so the toast is already there when submit() returns.
    expect(toasts).toEqual(shown);
    expect(usage.firstTimeRegistered).toHaveBeenCalledTimes(returns ? 1 : 0);
    // One millisecond short of 3000 nothing may have happened; the next one brings the return.
    // Together the two steps fix the delay exactly.
    vi.advanceTimersByTime(2999);
    expect(navigateRoot).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Comparing all calls checks the number and the argument at once, and for a refused
    // registration that there was none.
    expect(navigateRoot.mock.calls).toEqual(returns ? [['']] : []);
    // The busy flag must fall after a reply, an error and a time-out alike.
    expect(fixture.componentInstance.registerOnLoad).toBe(false);
    const failed = lines.filter((line) => line.startsWith('[Register] FAILED_RegisterProfile: '));
    expect(failed).toHaveLength(returns ? 0 : 1);
    expect(lines.includes('[Register] SUCCESS_RegisterProfile')).toBe(returns);
    // The row's name switches this check on, so a renamed row would silently lose it.
    if (_name.includes('server failure')) {
      expect(usage.logAppException).toHaveBeenCalledWith(
        '[Register]',
        'Update > RegisterProfile',
        expect.any(HttpErrorResponse),
      );
    }
  });

  it('returns 3000 ms after an accepted registration also when the screen is left meanwhile', () => {
    captureConsole();
    register.mockReturnValue(of({ status: true, errMsg: '' }));
    open();
    fillValid();
    submit();
    // The page is gone before the delay is over, so the pending return must not be tied to the
    // page's own life.
    fixture.destroy();
    vi.advanceTimersByTime(3000);
    expect(navigateRoot.mock.calls).toEqual([['']]);
  });

  // While the first request is out a second submit is ignored; once it has ended, even with a
  // refusal, the user can send again.
  it('sends one request when the submit comes twice while the first is out', () => {
    const lines = captureConsole();
    // Held open by hand, so the test decides when the first request ends.
    const reply = new Subject<AccountResult>();
    register.mockReturnValue(reply);
    open();
    fillValid();
    submit();
    submit();
    expect(register).toHaveBeenCalledTimes(1);

    // The refusal and the completion end the first request, and the next submit then makes call
    // number 2.
    reply.next({ status: false, errMsg: 'Invalid PayNo' });
    reply.complete();
    submit();
    expect(register).toHaveBeenCalledTimes(2);
    expect(lines).toContain('[Register] FAILED_RegisterProfile: Invalid PayNo');
  });
  describe('a list that fails to load', () => {
    // Filled from before the page opens, as the lists load while it is being opened.
    let lines: string[];

    let questions: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
    let telcos: ReturnType<typeof vi.fn<() => Observable<unknown>>>;

    // Pairs each failure text with the name of the field it stands under, so a text below the
    // wrong select is noticed.
    const failureTexts = () =>
      Array.from(fixture.nativeElement.querySelectorAll('.list-failed') as NodeListOf<HTMLElement>).map((el) => [
        el.closest('app-form-field')?.getAttribute('name'),
        (el.textContent ?? '').trim(),
      ]);
    const optionCount = (field: string) => element(field).querySelectorAll('ion-select-option').length;
    // Builds a reply function, not a reply: the good envelope around the given data, made when the
    // list is requested.
    const ok = (data: unknown) => () => of({ status: true, message: '', data });

    beforeEach(() => {
      lines = captureConsole();
      questions = vi.fn<() => Observable<unknown>>(ok(QUESTIONS));
      telcos = vi.fn<() => Observable<unknown>>(ok(TELCOS));
      // This must happen before a component is created, since TestBed takes no overrides after
      // that. It replaces the plain lists of the outer setup with mocks that can fail and be
      // counted.
      TestBed.overrideProvider(ValuesService, {
        useValue: { GetSafetyQuestionList: questions, GetTelcoList: telcos },
      });
    });

    // Each row is another way for a load to fail: an HTTP error, a refusal in the envelope, data
    // of the wrong kind and no data. The page must treat them alike.
    it.each<[string, () => Observable<unknown>]>([
      ['a failed request', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
      ['status false', () => of({ status: false, message: 'Down', data: null })],
      ['a list that is not a list', ok({ Value: 1 })],
      ['no list at all', ok(null)],
    ])('says so under its select after %s, without a toast, and loads again on a tap', (_label, failure) => {
      // Fails the first call only. The second falls back to the good list from the setup, which is
      // what makes the tap succeed.
      questions.mockImplementationOnce(failure);
      open();
      expect(failureTexts()).toEqual([
        ['SecurityQuestion', 'The list could not be loaded. Tap here or pull down to try again.'],
      ]);
      expect(optionCount('SecurityQuestion')).toBe(0);
      expect(toasts).toEqual([]);
      expect(lines.filter((line) => line.startsWith('[Register] FAILED_GetSafetyQuestionList: '))).toHaveLength(1);

      (fixture.nativeElement.querySelector('.list-failed') as HTMLElement).click();
      fixture.detectChanges();
      expect(questions).toHaveBeenCalledTimes(2);
      // The telco list loaded well, so a tap on the question list's text must not request it
      // again.
      expect(telcos).toHaveBeenCalledTimes(1);
      expect(failureTexts()).toEqual([]);
      expect(optionCount('SecurityQuestion')).toBe(2);
    });

    // Columns are the body, the values kept and the start of the fault text. A list with one bad
    // entry out of two keeps the good one, value 3, and does not count as failed; a list whose
    // only entry is bad keeps nothing and does.
    it.each<[string, unknown, string[], string]>([
      ['a body of null', null, [], 'body is not the envelope'],
      ['a list body', [...QUESTIONS], [], 'body is not the envelope'],
      ['data of null', { status: true, data: null }, [], 'data is not a list'],
      ['a list with a null entry', { status: true, data: [null, QUESTIONS[1]] }, ['3'], '1 of its entries'],
      ['entries without a text', { status: true, data: [{ Value: 7 }] }, [], '1 of its entries'],
    ])('reads a list answered with %s: its good entries, the fault reported by endpoint', (_n, body, kept, fault) => {
      // Both lists get the same faulty body, so each check below can expect a matching pair.
      questions.mockImplementationOnce(() => of(body));
      telcos.mockImplementationOnce(() => of(body));
      open();
      const page = fixture.componentInstance;
      const values = (list: { Value: string | number }[]) => list.map((e) => String(e.Value));
      expect(values(page.options.safetyQuestionList)).toEqual(kept);
      // With anything kept there is no failure text; with nothing kept both fields show one.
      expect(failureTexts().map(([name]) => name)).toEqual(kept.length ? [] : ['SecurityQuestion', 'Telco']);
      const reports = usage.logAppException.mock.calls as [string, string, Error][];
      // Exactly one report for each list, questions first, even when good entries were kept and
      // the user sees no failure.
      expect(reports.map(([pageName, step]) => [pageName, step])).toEqual([
        ['[Register]', 'InitializeSafetyQuestionList > GetSafetyQuestionList'],
        ['[Register]', 'InitializeTelcoList > GetTelcoList'],
      ]);
      expect(reports[0][2]).toBeInstanceOf(ReplyShapeError);
      // The caret requires the message to begin with the endpoint, so a report tells which list
      // was at fault.
      expect(reports[0][2].message).toMatch(new RegExp(`^api/Values/GetSafetyQuestionList: ${fault}`));
      expect(reports[1][2].message).toMatch(new RegExp(`^api/Values/GetTelcoList: ${fault}`));
    });

    it('says so in Malay too', () => {
      // Only the telco list fails here, so one text is expected, and the console line carries the
      // server's own message.
      telcos.mockImplementationOnce(() => of({ status: false, message: 'Down', data: null }));
      open('ms');
      expect(failureTexts()).toEqual([
        ['Telco', 'Senarai tidak dapat dimuatkan. Tekan di sini atau tarik ke bawah untuk cuba lagi.'],
      ]);
      expect(lines).toContain('[Register] FAILED_GetTelcoList: Down');
    });

    // Both lists fail once, for different reasons, and a single pull must repeat both.
    it('loads the failed lists again 500 ms after a pull, and offers the pull only while one has failed', () => {
      questions.mockImplementationOnce(() => throwError(() => new HttpErrorResponse({ status: 500 })));
      telcos.mockImplementationOnce(() => throwError(() => new HttpErrorResponse({ status: 0 })));
      open();
      expect(lines.filter((line) => line.startsWith('[Register] FAILED_GetSafetyQuestionList: '))).toHaveLength(1);
      // A function, because the refresher comes and goes with the failed state and has to be
      // looked up afresh each time.
      const refresher = () => fixture.nativeElement.querySelector('ion-refresher') as HTMLElement | null;
      const complete = vi.fn();
      expect(refresher()).not.toBeNull();

      // The pull as the refresher reports it: the event's target is the refresher, closed once the reload starts.
      Object.assign(refresher() ?? {}, { complete });
      refresher()?.dispatchEvent(new CustomEvent('ionRefresh'));
      // At 499 ms no new request may be out; the next millisecond starts the reload.
      vi.advanceTimersByTime(499);
      expect(questions).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      // Two calls for each list, the failed one and the repeat, and the refresher closed exactly
      // once.
      expect([questions.mock.calls.length, telcos.mock.calls.length, complete.mock.calls.length]).toEqual([2, 2, 1]);
      expect(failureTexts()).toEqual([]);
      // Both lists are in now, so the pull is no longer offered.
      expect(refresher()).toBeNull();
    });
  });
});
