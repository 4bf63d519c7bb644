/*
 * Drives the profile screen through its real module and template, with HTTP answered by hand and
 * the store, toasts, usage tracking and popover replaced by fakes. Opening the screen sends three
 * requests, for the telco list, the language list and the profile; a test answers them, lets
 * pending work settle and redraws before it looks at the page. The shared fixture, page and http
 * variables are filled anew for the tests, so helpers such as submit and setBoxes work only once a
 * screen is open. The cases cover the form rules, saving, cancelling, malformed replies and the
 * reloading of failed lists.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ReplyShapeError } from '../../models/reply-shape';
import { UserProfile } from '../../models/user-profile';
import { KeyValueStore } from '../../native/key-value-store';
import { AuthService } from '../../services/auth-service/auth.service';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { PopoverService } from '../../services/global-config-service/popover.service';
import { ToastService } from '../../services/global-config-service/toast.service';
import { errorLabels, fakeAccountPage, openAccountPage } from '../../testing/account-page';
import { captureConsole } from '../../testing/console-lines';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { settle } from '../../testing/settle';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';

const PROFILE_URL = '/api/Profile/Get';
const UPDATE_URL = '/api/Profile/Update';
/**
 * The order in which the members of the update body are expected. It is compared through
 * Object.keys, because toEqual on two objects ignores key order.
 */
const BODY_ORDER = [
  'telco',
  'phoneNumber',
  'email',
  'language',
  'ReceivePasswordResetNotificationBySMS',
  'ReceivePasswordResetNotificationByEmail',
  'notificationMethod',
];

/**
 * Builds a new record at each call, so a change made to it in one test cannot reach another. Two
 * offices and one pay number are given on purpose: the first must be numbered in the titles, the
 * second must not.
 */
function profile(): UserProfile {
  return {
    Username: '900101015555',
    Fullname: 'NUR AISYAH',
    AOlist: [{ AccountingOffice: 'Selangor' }, { AccountingOffice: 'Putrajaya' }],
    PayNo: [{ PayNo: 12345678 }],
    Telco: 'Sinar Mobile',
    PhoneNumber: '0123345678',
    Email: 'a@b.my',
    ReceiveNotificationBySMS: true,
    ReceiveNotificationByEmail: false,
  };
}

/**
 * The English texts as drawn, so these tests open the screen in English and depend on the
 * translation wording.
 */
const E = {
  telco: 'Please select telco.',
  phone: 'Please enter phone number.',
  phoneForm: 'Phone number must be between 8 to 12 digits.',
  email: 'Please enter email address.',
  emailForm: 'Invalid email format.',
  channel: 'Please select notification option.',
};

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let http: HttpTestingController;
  let toasts: string[];
  let usage: { updateProfile: ReturnType<typeof vi.fn>; logAppException: ReturnType<typeof vi.fn> };
  let store: MemoryKeyValueStore;

  // All providers must be configured before the first inject, which creates the injector and
  // closes the configuration. The sign-in state is set here too, before any test creates the page.
  beforeEach(() => {
    captureConsole();
    const fakes = fakeAccountPage();
    toasts = fakes.toasts;
    store = new MemoryKeyValueStore();
    usage = { updateProfile: vi.fn(), logAppException: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        ...fakes.providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: MenuController, useValue: { enable: () => Promise.resolve() } },
        { provide: AppUsageTrackingService, useValue: usage },
        { provide: PopoverService, useValue: { presentUnauthorized: () => Promise.resolve() } },
        { provide: KeyValueStore, useValue: store },
        {
          provide: ToastService,
          useValue: {
            // Translates the key at the moment the toast is presented, so the recorded text also
            // shows which language was in use then. The save test relies on this to see a Malay
            // toast after the switch.
            presentTranslatedToast: (key: string) =>
              TestBed.inject(TranslateService)
                .get(key)
                .subscribe((text: string) => toasts.push(text)),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const auth = TestBed.inject(AuthService);
    auth.token = 'access';
    auth.refreshToken = 'refresh';
    auth.isAuthorized = true;
  });

  // Opens the screen in English and answers its three starting requests. Each expectOne fails
  // unless exactly one matching request is waiting, so this also checks that opening asks once for
  // each.
  async function open(record: UserProfile = profile()): Promise<void> {
    fixture = openAccountPage(ProfilePage, 'en');
    page = fixture.componentInstance;
    http.expectOne('/api/Values/GetTelcoList').flush({
      status: true,
      data: [
        { Value: 'SNR', Text: 'Sinar Mobile' },
        { Value: 'TRS', Text: 'Teras Telekom' },
      ],
    });
    http.expectOne('/api/Values/GetLanguageList?language=en').flush({
      status: true,
      data: [
        { Value: 'ms', Text: 'Malay' },
        { Value: 'en', Text: 'English' },
      ],
    });
    http.expectOne(PROFILE_URL).flush({ status: true, data: record });
    await settle();
    fixture.detectChanges();
  }

  // Dispatches the form's own submit event instead of calling a page method, so the template's
  // binding is tested as well.
  async function submit(): Promise<void> {
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    await settle();
    fixture.detectChanges();
  }

  // Setting a control from code is not a user's tap, so the page's change handlers are called by
  // hand. Each handler runs after its own box has its new value.
  function setBoxes(sms: boolean, email: boolean): void {
    const c = page.validateform.controls;
    c.ReceivePasswordResetNotificationBySMS.setValue(sms);
    page.SMSOptionChanged();
    c.ReceivePasswordResetNotificationByEmail.setValue(email);
    page.EmailOptionChanged();
  }

  it('shows the read-only rows, numbering those that come more than once', async () => {
    await open();
    const titles = Array.from(fixture.nativeElement.querySelectorAll('.readonly-title')).map((e) =>
      (e as HTMLElement).textContent?.trim(),
    );
    expect(titles).toEqual([
      'IC No. / Passport No.',
      'Full Name',
      'Accounting Office 1',
      'Accounting Office 2',
      'Pay No.',
    ]);
    // The record carries no language: the "en" comes from the language the screen was opened in.
    // The telco is held by its text, "Sinar Mobile", and not by its list value "SNR", whereas the
    // language is held by its code.
    expect(page.validateform.getRawValue()).toEqual({
      telco: 'Sinar Mobile',
      phoneNumber: '0123345678',
      email: 'a@b.my',
      language: 'en',
      ReceivePasswordResetNotificationBySMS: true,
      ReceivePasswordResetNotificationByEmail: false,
      notificationMethod: null,
    });
  });

  describe('form rules', () => {
    // Each row gives a name, the SMS and e-mail boxes, the values laid over the loaded record, and
    // the messages expected in drawing order. The digit rows sit on both sides of the limits: 7
    // and 13 fail, 8 and 12 pass. Unticking a channel lifts the demand for its fields but not the
    // check of their form, so an empty number passes without SMS while "012-345678" still fails.
    it.each<[string, [boolean, boolean], Record<string, unknown>, string[]]>([
      ['SMS: all given', [true, false], {}, []],
      ['SMS: no telco, no number', [true, false], { telco: null, phoneNumber: '' }, [E.telco, E.phone]],
      ['SMS: 7 digits', [true, false], { phoneNumber: '1234567' }, [E.phoneForm]],
      ['SMS: 8 digits', [true, false], { phoneNumber: '12345678' }, []],
      ['SMS: 12 digits', [true, false], { phoneNumber: '123456789012' }, []],
      ['SMS: 13 digits', [true, false], { phoneNumber: '1234567890123' }, [E.phoneForm]],
      ['no SMS: no telco, no number', [false, true], { telco: null, phoneNumber: '' }, []],
      ['no SMS: a plus sign still fails', [false, true], { phoneNumber: '+60123456789' }, [E.phoneForm]],
      ['no SMS: a blank still fails', [false, true], { phoneNumber: '0123 45678' }, [E.phoneForm]],
      ['no SMS: a dash still fails', [false, true], { phoneNumber: '012-345678' }, [E.phoneForm]],
      ['e-mail: none given', [false, true], { email: '' }, [E.email]],
      ['e-mail: malformed', [false, true], { email: 'a@' }, [E.emailForm]],
      ['no e-mail: none given', [true, false], { email: '' }, []],
      ['no e-mail: malformed still fails', [true, false], { email: 'a@' }, [E.emailForm]],
      ['neither channel', [false, false], {}, [E.channel]],
      [
        'both channels, nothing given',
        [true, true],
        { telco: null, phoneNumber: '', email: '' },
        [E.telco, E.phone, E.email],
      ],
    ])('%s', async (_name, [sms, email], values, expected) => {
      await open();
      page.edit();
      page.validateform.patchValue(values);
      setBoxes(sms, email);
      fixture.detectChanges();
      // Faulty values alone must not show messages; they appear after the first attempt to submit.
      expect(errorLabels(fixture)).toEqual([]);

      await submit();
      expect(errorLabels(fixture)).toEqual(expected);
      expect(toasts).toEqual(expected.length ? ['Please check all the required fields.'] : []);
      // match returns the waiting requests without failing when there are none, so one line covers
      // both outcomes: a row with messages sends nothing, a row without them sends one update.
      expect(http.match(UPDATE_URL)).toHaveLength(expected.length ? 0 : 1);
    });

    it('unticking SMS removes its messages at once; with e-mail unticked too, the channel message shows', async () => {
      await open();
      page.edit();
      page.validateform.patchValue({ telco: null, phoneNumber: '' });
      await submit();
      expect(errorLabels(fixture)).toEqual([E.telco, E.phone]);

      setBoxes(false, false);
      fixture.detectChanges();
      expect(errorLabels(fixture)).toEqual([E.channel]);
      setBoxes(false, true);
      fixture.detectChanges();
      expect(errorLabels(fixture)).toEqual([]);
    });
  });

  it('saves the seven members, switches the language, and tells the feedback form', async () => {
    await open();
    const notices: unknown[] = [];
    TestBed.inject(EventsService).subscribe(TOPICS.profileUpdated, (v) => notices.push(v ?? 'published'));
    page.edit();
    page.validateform.patchValue({ telco: 'Teras Telekom', phoneNumber: '0198765432', language: 'ms' });
    setBoxes(true, true);
    await submit();

    const sent = http.expectOne(UPDATE_URL);
    // Checked apart from the values, since the comparison below would accept the members in any
    // order.
    expect(Object.keys(sent.request.body)).toEqual(BODY_ORDER);
    expect(sent.request.body).toEqual({
      telco: 'Teras Telekom',
      phoneNumber: '0198765432',
      email: 'a@b.my',
      language: 'ms',
      ReceivePasswordResetNotificationBySMS: true,
      ReceivePasswordResetNotificationByEmail: true,
      notificationMethod: null,
    });
    // The request is still unanswered here, so the busy flag must be up.
    expect(page.updateOnLoad).toBe(true);
    sent.flush({ status: true });
    await settle();

    expect(page.editMode).toBe(false);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ms');
    expect(store.data.get('LANGUAGE')).toBe('ms');
    expect(notices).toEqual(['published']);
    expect(toasts).toEqual(['Profil berjaya dikemaskini.']);
    expect(usage.updateProfile).toHaveBeenCalledTimes(1);
    // The reply held no data, so these values can only come from what was sent. The form's
    // ReceivePasswordResetNotificationByEmail ends up as the record's ReceiveNotificationByEmail,
    // and members outside the form, such as Username, must survive.
    expect(page.originalProfile).toMatchObject({
      Telco: 'Teras Telekom',
      PhoneNumber: '0198765432',
      ReceiveNotificationByEmail: true,
      Username: '900101015555',
    });
  });

  // The code sent and the language applied part ways here: "zh" goes to the server unchanged,
  // while the store and the translations both fall back to "ms".
  it('applies the default language for a code it has no texts for, and still sends that code', async () => {
    await open();
    page.edit();
    page.validateform.patchValue({ language: 'zh' });
    await submit();
    const sent = http.expectOne(UPDATE_URL);
    expect(sent.request.body.language).toBe('zh');
    sent.flush({ status: true });
    await settle();
    expect(store.data.get('LANGUAGE')).toBe('ms');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ms');
  });

  // A refusal arrives as a successful HTTP reply with status false, a failure as HTTP 500; both
  // must end alike for the user. The answers are functions because the table is built before
  // beforeEach has set http.
  it.each<[string, () => void]>([
    ['refused', () => http.expectOne(UPDATE_URL).flush({ status: false, message: 'no' })],
    ['failed', () => http.expectOne(UPDATE_URL).flush('down', { status: 500, statusText: 'Server Error' })],
  ])('a %s save keeps edit mode with the entered values', async (_name, answer) => {
    await open();
    page.edit();
    page.validateform.patchValue({ phoneNumber: '0111111111' });
    await submit();
    answer();
    await settle();
    expect(toasts).toEqual(['Failed to update profile.']);
    expect(page.editMode).toBe(true);
    expect(page.updateOnLoad).toBe(false);
    expect(page.validateform.controls.phoneNumber.value).toBe('0111111111');
  });

  // The values entered are chosen so that each kind of restoring shows: a cleared telco, a
  // malformed address, another language and both boxes swapped.
  it('cancel puts back the values last loaded and the language in use, hides the messages and sends nothing', async () => {
    await open();
    page.edit();
    page.validateform.patchValue({ telco: null, phoneNumber: '', email: 'x@', language: 'ms' });
    setBoxes(false, true);
    await submit();
    // Makes sure that there are messages to hide; otherwise the empty list after the cancel would
    // prove nothing.
    expect(errorLabels(fixture)).not.toEqual([]);

    page.cancelEdit();
    fixture.detectChanges();
    expect(page.editMode).toBe(false);
    expect(errorLabels(fixture)).toEqual([]);
    // The language returns to "en", the one in use, although "ms" had been picked in the form.
    expect(page.validateform.getRawValue()).toEqual({
      telco: 'Sinar Mobile',
      phoneNumber: '0123345678',
      email: 'a@b.my',
      language: 'en',
      ReceivePasswordResetNotificationBySMS: true,
      ReceivePasswordResetNotificationByEmail: false,
      notificationMethod: null,
    });
    // The SMS rules came back with the box.
    page.validateform.patchValue({ phoneNumber: '' });
    // An empty number is an error only while SMS is ticked, so this shows that the cancel restored
    // the validators and not just the box.
    expect(page.validateform.controls.phoneNumber.hasError('required')).toBe(true);
    http.expectNone(UPDATE_URL);
  });

  describe('replies of the wrong shape', () => {
    const NOT_ENVELOPE = 'body is not the envelope';
    const NOT_LIST = 'data is not a list';
    const DROPPED = 'of its entries are not records of the expected members';
    const good = { status: true, data: [{ Value: 'SNR', Text: 'Sinar Mobile' }] };
    // The arguments expected by logAppException: page, step and error. The endpoint is written
    // without the leading slash and without the query, unlike the URLs that the requests are
    // matched by.
    const reportOf = (step: string, endpoint: string, fault: string) => [
      '[PROFILE]',
      `${step}`,
      new ReplyShapeError(endpoint, fault),
    ];

    // The first two bodies fail as envelopes; in the other three the envelope holds but its data
    // is no usable profile. The last row shows that a record lacking the name is refused as a
    // whole.
    it.each<[string, object | null, string]>([
      ['a body of null', null, NOT_ENVELOPE],
      ['a list body', [profile()], NOT_ENVELOPE],
      ['data of null', { status: true, data: null }, 'data is not of the expected kind'],
      ['data of a list', { status: true, data: [profile()] }, 'data is not of the expected kind'],
      ['a record without the name', { status: true, data: { Username: 'x' } }, 'data is not of the expected kind'],
    ])(
      'a profile answered with %s: the no-profile view says the load failed; a refresh mends it',
      async (_n, body, fault) => {
        fixture = openAccountPage(ProfilePage, 'en');
        page = fixture.componentInstance;
        http.expectOne('/api/Values/GetTelcoList').flush(good);
        http.expectOne('/api/Values/GetLanguageList?language=en').flush(good);
        http.expectOne(PROFILE_URL).flush(body);
        await settle();
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('.no-profile').textContent).toContain(
          'Could not be loaded. Please try again.',
        );
        // Comparing the whole list of calls also proves that the two good lists caused no report
        // of their own.
        expect(usage.logAppException.mock.calls).toEqual([
          reportOf('GetProfile > GetProfile', 'api/Profile/Get', fault),
        ]);
        page.refresh();
        http.expectOne(PROFILE_URL).flush({ status: true, data: profile() });
        // No settling is needed first: flush hands the reply to its subscribers synchronously, so
        // a redraw is enough.
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('.no-profile')).toBeNull();
        expect(fixture.nativeElement.textContent).toContain('NUR AISYAH');
      },
    );

    it('draws a profile whose office and pay-number lists hold broken entries, leaving those out', async () => {
      // The cast goes through unknown because the broken entries do not fit UserProfile. Both
      // lists mix good and bad entries, so the test can tell leaving out an entry from giving up
      // the list.
      const record = {
        ...profile(),
        AOlist: [null, { AccountingOffice: 'Selangor' }, 'x'],
        PayNo: [{ PayNo: 12345678 }, null],
      } as unknown as UserProfile;
      await open(record);
      expect(page.officeRows.map((r) => r.value)).toEqual(['Selangor']);
      expect(page.payNoRows.map((r) => r.value)).toEqual([12345678]);
      expect(fixture.nativeElement.textContent).toContain('Selangor');
    });

    // One body answers both lists, so each row checks them together. In the third row one of two
    // entries is null: "Sinar" stays, and the fault counts 1 dropped entry.
    it.each<[string, object | null, string[], string]>([
      ['a body of null', null, [], NOT_ENVELOPE],
      ['data of null', { status: true, data: null }, [], NOT_LIST],
      [
        'a list with a null entry',
        { status: true, data: [null, { Value: 'SNR', Text: 'Sinar' }] },
        ['Sinar'],
        `1 ${DROPPED}`,
      ],
      ['entries without a text', { status: true, data: [{ Value: 'SNR' }] }, [], `1 ${DROPPED}`],
    ])('value lists answered with %s keep their good entries, the fault reported', async (_n, body, texts, fault) => {
      fixture = openAccountPage(ProfilePage, 'en');
      page = fixture.componentInstance;
      http.expectOne('/api/Values/GetTelcoList').flush(body);
      http.expectOne('/api/Values/GetLanguageList?language=en').flush(body);
      http.expectOne(PROFILE_URL).flush({ status: true, data: profile() });
      await settle();
      fixture.detectChanges();
      expect(page.options.telcoList.map((t) => t.Text)).toEqual(texts);
      expect(page.options.languageList.map((t) => t.Text)).toEqual(texts);
      // The reports are expected in the order in which the lists were answered, telco first.
      expect(usage.logAppException.mock.calls).toEqual([
        reportOf('InitializeTelcoList > GetTelcoList', 'api/Values/GetTelcoList', fault),
        reportOf('InitializeLanguageList > GetLanguageList', 'api/Values/GetLanguageList', fault),
      ]);
      // Faults in the lists must not keep the profile itself from being drawn.
      expect(fixture.nativeElement.textContent).toContain('NUR AISYAH');
    });
  });

  describe('a value list that fails to load', () => {
    const TELCO_URL = '/api/Values/GetTelcoList';
    const LANGUAGE_URL = '/api/Values/GetLanguageList?language=en';
    const GOOD = { status: true, data: [{ Value: 'en', Text: 'English' }] };
    const FAILED_TEXT = 'The list could not be loaded. Tap here or pull down to try again.';
    // Pairs each select's name with the failure text beneath it, or null where there is none. As a
    // function it reads the page anew at each call, so it serves before and after a retry.
    const failedTexts = () =>
      Array.from(fixture.nativeElement.querySelectorAll('app-select-field') as NodeListOf<HTMLElement>).map((f) => [
        f.getAttribute('name'),
        f.querySelector('.list-failed')?.textContent?.trim() ?? null,
      ]);

    // Covers three ways to fail: an HTTP error, a reply with status false, and data that is not a
    // list at all. Unlike a list with a few broken entries, these leave nothing to choose from.
    it.each<[string, string, (answer: TestRequest) => void]>([
      ['telco', TELCO_URL, (r) => r.flush(null, { status: 500, statusText: 'Server Error' })],
      ['telco', TELCO_URL, (r) => r.flush({ status: false, message: 'down' })],
      ['language', LANGUAGE_URL, (r) => r.flush({ status: true, data: 'not a list' })],
      ['language', LANGUAGE_URL, (r) => r.flush(null, { status: 500, statusText: 'Server Error' })],
    ])('the %s list says so under its select, and a tap asks for that list only', async (name, url, fail) => {
      fixture = openAccountPage(ProfilePage, 'en');
      page = fixture.componentInstance;
      const other = url === TELCO_URL ? LANGUAGE_URL : TELCO_URL;
      fail(http.expectOne(url));
      http.expectOne(other).flush(GOOD);
      http.expectOne(PROFILE_URL).flush({ status: true, data: profile() });
      await settle();
      fixture.detectChanges();
      // For the telco rows this works out to the failure text beside "telco" and null beside
      // "language"; for the language rows it is the other way round.
      expect(failedTexts()).toEqual(['telco', 'language'].map((field) => [field, field === name ? FAILED_TEXT : null]));

      (fixture.nativeElement.querySelector('.list-failed') as HTMLElement).click();
      http.expectOne(url).flush(GOOD);
      // The list that loaded and the profile must be left alone, so a tap here cannot replace
      // values the user is looking at.
      http.expectNone(other);
      http.expectNone(PROFILE_URL);
      await settle();
      fixture.detectChanges();
      expect(failedTexts()).toEqual([
        ['telco', null],
        ['language', null],
      ]);
    });

    // The telco list fails and the language list loads, so the pull has one list to ask for again
    // and one to skip.
    it('a pull loads the profile again with the lists that failed, not the others', async () => {
      fixture = openAccountPage(ProfilePage, 'en');
      page = fixture.componentInstance;
      http.expectOne(TELCO_URL).flush({ status: false, message: 'down' });
      http.expectOne(LANGUAGE_URL).flush(GOOD);
      http.expectOne(PROFILE_URL).flush({ status: true, data: profile() });
      await settle();
      fixture.detectChanges();
      expect(failedTexts()).toEqual([
        ['telco', FAILED_TEXT],
        ['language', null],
      ]);
      const complete = vi.fn();
      // The clock is faked just around the pull, to pass its 500 ms without waiting. The finally
      // block brings the real timers back even if the pull throws, so that later steps and tests
      // do not run on a stopped clock.
      vi.useFakeTimers();
      try {
        page.pullToRefresh({ target: { complete } as unknown as EventTarget });
        vi.advanceTimersByTime(500);
      } finally {
        vi.useRealTimers();
      }
      http.expectOne(TELCO_URL).flush(GOOD);
      // The language list loaded the first time, so a second request for it would fail the test
      // here.
      http.expectNone(LANGUAGE_URL);
      http.expectOne(PROFILE_URL).flush({ status: true, data: profile() });
      await settle();
      fixture.detectChanges();
      expect(failedTexts()).toEqual([
        ['telco', null],
        ['language', null],
      ]);
    });
  });

  // Here the server answers properly but reports no profile, unlike the malformed replies above.
  // The text looked for differs from the one under a failed select, which goes on with "Tap here",
  // so the refused language list cannot satisfy this check by itself.
  it('shows the no-profile view, saying the load failed, when the server finds none', async () => {
    fixture = openAccountPage(ProfilePage, 'en');
    http.expectOne('/api/Values/GetTelcoList').flush({ status: true, data: [] });
    http.expectOne('/api/Values/GetLanguageList?language=en').flush({ status: false });
    http.expectOne(PROFILE_URL).flush({ status: false, message: 'none' });
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Could not be loaded. Please try again.');
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
  });
});
