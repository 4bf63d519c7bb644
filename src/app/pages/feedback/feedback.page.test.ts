/*
 * Runs the feedback screen through its real module and template, with HTTP answered by hand and
 * toasts, alerts, usage tracking and the session popover replaced by recorders. A test usually
 * calls `open` to answer the three initial loads, then `fillValid`, `submit` and `confirm` to walk
 * the form up to the send request. The assertions read the form values, the rendered messages and
 * what the recorders collected. `beforeEach` rebuilds this shared state, and `open` must come
 * before the other helpers because it sets `fixture` and `page`.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';
import { ReplyShapeError } from '../../models/reply-shape';
import { AuthService } from '../../services/auth-service/auth.service';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { AppUsageTrackingService } from '../../services/global-config-service/app-usage-tracking.service';
import { PopoverService } from '../../services/global-config-service/popover.service';
import { errorLabels, fakeAccountPage, openAccountPage } from '../../testing/account-page';
import { captureConsole } from '../../testing/console-lines';
import { settle } from '../../testing/settle';
import { FeedbackPageModule } from './feedback.module';
import { FeedbackPage } from './feedback.page';

const SUBJECTS_URL = '/api/Values/GetFeedbackSubjectList';
const DISCLAIMER_URL = '/api/Values/GetFeedbackDisclaimer';
const PROFILE_URL = '/api/Profile/Get';
const SEND_URL = '/api/Feedback/FeedbackSendEmail';

const PROFILE = { Fullname: 'NUR AISYAH', PhoneNumber: '0123345678', Email: 'a@b.my' };
/**
 * Kept apart from the expected body because `toEqual` ignores key order; comparing `Object.keys`
 * with this list is what pins the order in which the members are sent.
 */
const BODY_ORDER = ['Name', 'PhoneNumber', 'Email', 'Subject', 'Message', 'disclaimerCheck', 'notificationMethod'];

/**
 * The part of the alert options the tests read. A handler is optional, so `confirm` calls it with
 * `?.`.
 */
interface ShownAlert {
  message: string;
  backdropDismiss: boolean;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * English texts as rendered, not translation keys. The form-rule table compares them with the
 * labels on the screen, so a change to the English translation file also needs a change here.
 */
const E = {
  name: 'Please enter name.',
  phone: 'Phone number must be between 8 and 12 digits.',
  email: 'Invalid email format.',
  subject: 'Please select subject.',
  message: 'Please enter message.',
  tooLong: 'Message cannot be longer than 500 characters.',
  box: 'Please mark ✔ in the checkbox.',
  either: 'Please enter phone number or email address.',
};

describe('FeedbackPage', () => {
  let fixture: ComponentFixture<FeedbackPage>;
  let page: FeedbackPage;
  let http: HttpTestingController;
  let toasts: string[];
  let alerts: ShownAlert[];
  // The page itself calls `submitFeedback`; `logAppException` is reached from the request handling
  // beneath it, so checking it also checks the names the page hands down.
  let usage: { submitFeedback: ReturnType<typeof vi.fn>; logAppException: ReturnType<typeof vi.fn> };
  let presentUnauthorized: ReturnType<typeof vi.fn>;
  let auth: AuthService;

  beforeEach(() => {
    captureConsole();
    const fakes = fakeAccountPage();
    // Holds the same array the fakes own, not a copy, so toasts raised later in a test show up
    // here.
    toasts = fakes.toasts;
    alerts = [];
    usage = { submitFeedback: vi.fn(), logAppException: vi.fn() };
    presentUnauthorized = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [FeedbackPageModule],
      providers: [
        ...fakes.providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: MenuController, useValue: { enable: () => Promise.resolve() } },
        { provide: AppUsageTrackingService, useValue: usage },
        { provide: PopoverService, useValue: { presentUnauthorized } },
        {
          provide: AlertController,
          useValue: {
            // Records the options instead of drawing a dialog. The page awaits `present` on the
            // result, so that one method is enough, and a test presses a button by calling its
            // handler.
            create: async (options: ShownAlert) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // Injecting comes after the whole configuration, since the first `inject` creates the injector
    // and TestBed accepts no further providers after that.
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // A signed-in session with both tokens is the starting point; the refresh token is what lets a
    // 401 lead to a `/Token` request instead of the popover.
    auth.token = 'access';
    auth.refreshToken = 'refresh';
    auth.isAuthorized = true;
  });

  /** Opens the screen online and answers its three loads. */
  async function open(disclaimer = 'I agree.', profile: object | null = PROFILE): Promise<void> {
    // `expectOne` throws when there is no matching request or more than one, so opening the screen
    // also proves that each of the three loads is asked for exactly once.
    fixture = openAccountPage(FeedbackPage, 'en');
    page = fixture.componentInstance;
    http.expectOne(`${SUBJECTS_URL}?language=en`).flush({
      status: true,
      data: [
        { Value: 1, Text: 'Payslip' },
        { Value: 2, Text: 'Others' },
      ],
    });
    http.expectOne(`${DISCLAIMER_URL}?language=en`).flush({ status: true, data: disclaimer });
    const profileRequest = http.expectOne(PROFILE_URL);
    // Passing null stands for a failed profile load: it is answered with a 500, while the subject
    // list and the disclaimer still succeed.
    if (profile) {
      profileRequest.flush({ status: true, data: profile });
    } else {
      profileRequest.flush('down', { status: 500, statusText: 'Server Error' });
    }
    // Pending promises must finish before the change detection, or the assertions would read a
    // view drawn from older state.
    await settle();
    fixture.detectChanges();
  }

  async function submit(): Promise<void> {
    // The event goes straight to the form element, so the template's submit binding runs without a
    // button being clicked.
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    await settle();
    fixture.detectChanges();
  }

  function fillValid(): void {
    // Completes what the profile leaves open. `Subject` takes the item's text, not its `Value`,
    // and that text is what the request carries. After a failed profile load the form is still
    // invalid, because the name stays empty.
    page.validateform.patchValue({ Subject: 'Payslip', Message: 'My payslip is missing.', disclaimerCheck: true });
  }

  async function confirm(): Promise<void> {
    // Takes the newest alert and looks the button up by its English text. If no alert was shown
    // nothing happens here, and the test fails at its next `expectOne` instead.
    const yes = alerts.at(-1)?.buttons.find((b) => b.text === 'Yes');
    yes?.handler?.();
    await settle();
  }

  it('fills the name, phone number and e-mail address from the profile', async () => {
    // `Email` starts as null and `Name` as an empty string, so matching values here can only have
    // come from the profile reply.
    await open();
    expect(page.validateform.getRawValue()).toMatchObject({
      Name: 'NUR AISYAH',
      PhoneNumber: '0123345678',
      Email: 'a@b.my',
      Subject: '',
      Message: '',
      disclaimerCheck: false,
    });
  });

  describe('form rules', () => {
    const msg = (n: number) => 'x'.repeat(n);
    // Each row gives a name, a patch laid over a valid form, and the messages expected after a
    // submit. With both contact fields empty the shared message is expected twice, as it is drawn
    // at both fields. A name of three blanks passes because `Validators.required` tests for
    // length, not for visible text.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['a filled form', {}, []],
      ['an empty name', { Name: '' }, [E.name]],
      ['a name of blanks', { Name: '   ' }, []],
      ['7 digits', { PhoneNumber: '1234567' }, [E.phone]],
      ['8 digits', { PhoneNumber: '12345678' }, []],
      ['12 digits', { PhoneNumber: '123456789012' }, []],
      ['13 digits', { PhoneNumber: '1234567890123' }, [E.phone]],
      ['a blank in the number', { PhoneNumber: '0123 45678' }, [E.phone]],
      ['a dash', { PhoneNumber: '012-345678' }, [E.phone]],
      ['a plus sign', { PhoneNumber: '+60123456789' }, [E.phone]],
      ['a malformed e-mail address', { Email: 'a@' }, [E.email]],
      ['no phone number but an e-mail address', { PhoneNumber: '' }, []],
      ['no e-mail address but a phone number', { Email: null }, []],
      ['neither phone number nor e-mail address', { PhoneNumber: '', Email: '' }, [E.either, E.either]],
      ['no subject', { Subject: '' }, [E.subject]],
      ['no message', { Message: '' }, [E.message]],
      ['a message of 500 characters', { Message: msg(500) }, []],
      ['a message of 501 characters', { Message: msg(501) }, [E.tooLong]],
      ['an unticked box', { disclaimerCheck: false }, [E.box]],
    ])('%s: the messages after a submit', async (_name, change, expected) => {
      await open();
      fillValid();
      page.validateform.patchValue(change);
      fixture.detectChanges();
      // Even with an invalid value in place no message may show yet; the messages wait for the
      // first submit.
      expect(errorLabels(fixture)).toEqual([]);

      await submit();
      expect(errorLabels(fixture)).toEqual(expected);
      // Exactly one of two outcomes is allowed: an invalid form gives the toast and no dialog, a
      // valid one gives the dialog and no toast.
      if (expected.length) {
        expect(toasts).toEqual(['Please check all the required fields.']);
        expect(alerts).toEqual([]);
      } else {
        expect(toasts).toEqual([]);
        expect(alerts.map((a) => a.message)).toEqual(['Are you sure you want to send this feedback?']);
      }
      // Holds for valid rows too, because the dialog has been shown but not answered.
      http.expectNone(SEND_URL);
    });

    it('counts the message in characters', async () => {
      await open();
      // The letter takes two bytes in UTF-8 but has a string length of one, so a counter working
      // in bytes would show 1000 here.
      page.validateform.patchValue({ Message: 'é'.repeat(500) });
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.counter').textContent.trim()).toBe('500/500');
    });
  });

  it('asks before sending, with No before Yes and no way out by a tap beside it', async () => {
    await open();
    fillValid();
    await submit();
    // Exactly one alert, so a single submit cannot stack two dialogs that would each be able to
    // send.
    expect(alerts).toHaveLength(1);
    expect(alerts[0].backdropDismiss).toBe(false);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    http.expectNone(SEND_URL);
  });

  // Follows one send from start to finish: confirm, 401, token refresh, repeated send, success
  // alert, and the form cleared when its button is pressed.
  it('sends all seven members in order, again after a 401 and a refresh, then shows the success alert', async () => {
    await open();
    fillValid();
    await submit();
    await confirm();
    // The busy flag changed outside a rendering pass, so the view has to be refreshed before the
    // disabled attribute can be read.
    fixture.detectChanges();
    expect(page.submitOnLoad).toBe(true);
    expect(fixture.nativeElement.querySelector('ion-input').getAttribute('disabled')).toBe('');

    const first = http.expectOne(SEND_URL);
    const expected = {
      Name: 'NUR AISYAH',
      PhoneNumber: '0123345678',
      Email: 'a@b.my',
      Subject: 'Payslip',
      Message: 'My payslip is missing.',
      disclaimerCheck: true,
      notificationMethod: null,
    };
    expect(Object.keys(first.request.body)).toEqual(BODY_ORDER);
    expect(first.request.body).toEqual(expected);
    // The rejected first send must lead to a token request and then to a second send with the same
    // body, without another confirmation.
    first.flush(null, { status: 401, statusText: 'Unauthorized' });
    http.expectOne('/Token').flush({ access_token: 'a2', refresh_token: 'r2' });

    const repeat = http.expectOne(SEND_URL);
    // Still busy between the 401 and the repeat: were the form enabled during the refresh, a
    // second submit could start beside the first.
    expect(page.submitOnLoad).toBe(true);
    expect(Object.keys(repeat.request.body)).toEqual(BODY_ORDER);
    expect(repeat.request.body).toEqual(expected);
    repeat.flush({ status: true });
    await settle();

    expect(page.submitOnLoad).toBe(false);
    expect(usage.submitFeedback).toHaveBeenCalledTimes(1);
    const success = alerts.at(-1)!;
    expect(success.message).toBe('Feedback submitted successfully.');
    expect(success.backdropDismiss).toBe(false);
    // Success alone leaves the form as it was; clearing waits for the alert's button.
    expect(page.validateform.getRawValue().Message).toBe('My payslip is missing.');

    // Edits made after the send show where clearing takes its values from: the name and phone
    // number return to those of the loaded profile, not to the last typed ones.
    page.validateform.patchValue({ Name: 'Someone else', PhoneNumber: '' });
    success.buttons[0].handler?.();
    expect(page.validateform.getRawValue()).toEqual({ ...expected, Subject: '', Message: '', disclaimerCheck: false });
    expect(page.hasSubmit).toBe(false);
  });

  it('keeps the form filled and enabled when the server refuses the feedback', async () => {
    await open();
    fillValid();
    await submit();
    await confirm();
    // A 200 reply with `status: false` is a refusal, which takes the reply path and not the error
    // path, yet must leave the user's text alone in the same way.
    http.expectOne(SEND_URL).flush({ status: false, message: 'no' });
    await settle();

    expect(toasts).toEqual(['Failed to submit feedback.']);
    expect(page.submitOnLoad).toBe(false);
    expect(page.validateform.getRawValue().Message).toBe('My payslip is missing.');
    expect(usage.submitFeedback).not.toHaveBeenCalled();
  });

  // The three rows share everything but the toast. A 500 needs the page's own text; for status 0
  // and 403 the page adds none, so the list of toasts stays empty.
  it.each([
    ['500: the failure text', { status: 500, statusText: 'Server Error' }, ['Failed to submit feedback.']],
    ['no server: the interceptor tells alone', { status: 0, statusText: 'Unknown Error' }, []],
    ['403: the interceptor tells alone', { status: 403, statusText: 'Forbidden' }, []],
  ])('reports a failed send (%s) and keeps the form', async (_name, failure, shown) => {
    await open();
    fillValid();
    await submit();
    await confirm();
    http.expectOne(SEND_URL).flush('down', failure);
    await settle();

    // The failure is reported in all three rows, including the two in which the page shows no
    // toast.
    expect(usage.logAppException).toHaveBeenCalledWith(
      '[Feedback]',
      'SubmitFeedback > SubmitFeedback',
      expect.objectContaining({ status: failure.status }),
    );
    expect(toasts).toEqual(shown);
    expect(page.submitOnLoad).toBe(false);
    expect(page.validateform.getRawValue().Message).toBe('My payslip is missing.');
  });

  it('a 401 without a refresh token shows the session-ended popover and leaves the form enabled', async () => {
    await open();
    // Removed after `open`, so the loads run with a complete session and the send is the request
    // that meets the missing token.
    auth.refreshToken = null;
    fillValid();
    await submit();
    await confirm();
    http.expectOne(SEND_URL).flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();

    expect(presentUnauthorized).toHaveBeenCalledTimes(1);
    // The busy flag has to drop on this path as well, or the form would stay disabled with no
    // request running.
    expect(page.submitOnLoad).toBe(false);
  });

  it('clears to empty contact fields after a failed profile load, reported as "GetProfile > GetProfile"', async () => {
    await open('I agree.', null);
    expect(usage.logAppException).toHaveBeenCalledWith(
      '[Feedback]',
      'GetProfile > GetProfile',
      expect.objectContaining({ status: 500 }),
    );
    // A 500 says nothing about the session, so it must not set off a token refresh; that is
    // reserved for a 401.
    http.expectNone('/Token');
    fillValid();
    // With no profile to return to, the name falls back to an empty string and the two contact
    // fields to null, and what `fillValid` entered is gone.
    page.clearForm();
    expect(page.validateform.getRawValue()).toMatchObject({ Name: '', PhoneNumber: null, Email: null, Message: '' });
  });

  it('reloads the profile into the contact fields on "profile:updated"', async () => {
    await open();
    page.validateform.patchValue({ Message: 'kept' });
    // The request is expected straight after publishing, with no wait, because the page's
    // subscriber starts the load synchronously.
    TestBed.inject(EventsService).publish(TOPICS.profileUpdated);
    http.expectOne(PROFILE_URL).flush({ status: true, data: { ...PROFILE, Email: 'new@b.my' } });
    // The reload patches the three contact members and nothing else, so a half-written message
    // survives it.
    expect(page.validateform.getRawValue()).toMatchObject({ Email: 'new@b.my', Message: 'kept' });
  });

  it.each<[string, (r: TestRequest) => void]>([
    ['a failure', (r) => r.flush('down', { status: 500, statusText: 'Server Error' })],
    ['status false', (r) => r.flush({ status: false, message: 'down' })],
    ['data that is no list', (r) => r.flush({ status: true, data: {} })],
  ])('a subject list that fails with %s says so, and a tap asks for that list only', async (_name, fail) => {
    // Opened by hand instead of through `open`, which would answer the subject list with success.
    fixture = openAccountPage(FeedbackPage, 'en');
    page = fixture.componentInstance;
    fail(http.expectOne(`${SUBJECTS_URL}?language=en`));
    http.expectOne(`${DISCLAIMER_URL}?language=en`).flush({ status: true, data: 'I agree.' });
    http.expectOne(PROFILE_URL).flush({ status: true, data: PROFILE });
    await settle();
    fixture.detectChanges();
    // A function and not a stored element, because the notice is removed from the view after the
    // successful retry and has to be looked up again.
    const failed = () => fixture.nativeElement.querySelector('app-select-field[name="Subject"] .list-failed');
    expect(failed()?.textContent.trim()).toBe('The list could not be loaded. Tap here to try again.');

    failed().click();
    http.expectOne(`${SUBJECTS_URL}?language=en`).flush({ status: true, data: [{ Value: 1, Text: 'Payslip' }] });
    // The retry must not repeat the other two loads; asking for the profile again would overwrite
    // contact fields the user may have edited.
    http.expectNone(`${DISCLAIMER_URL}?language=en`);
    http.expectNone(PROFILE_URL);
    await settle();
    fixture.detectChanges();
    expect(failed()).toBeNull();
    expect(page.subjectList.map((s) => s.Text)).toEqual(['Payslip']);
  });

  describe('replies of the wrong shape', () => {
    const NOT_ENVELOPE = 'body is not the envelope';
    const NOT_KIND = 'data is not of the expected kind';
    const DROPPED = 'of its entries are not records of the expected members';
    type Load = 'subjects' | 'disclaimer' | 'profile';
    // For each load, the function name and the endpoint its fault report has to carry. These
    // strings mirror the `NAMES` table of the page and must change with it.
    const SITES: Record<Load, [string, string]> = {
      subjects: ['InitializeFeedbackSubjectList > GetFeedbackSubjectList', 'api/Values/GetFeedbackSubjectList'],
      disclaimer: ['InitializeFeedbackDisclaimer > GetFeedbackDisclaimer', 'api/Values/GetFeedbackDisclaimer'],
      profile: ['GetProfile > GetProfile', 'api/Profile/Get'],
    };
    const GOOD: Record<Load, object> = {
      subjects: { status: true, data: [{ Value: 1, Text: 'Payslip' }] },
      disclaimer: { status: true, data: 'I agree.' },
      profile: { status: true, data: PROFILE },
    };

    // The columns are the load that gets the bad body, a label, that body, the fault text, and the
    // subjects that remain. Where the last is left out, the subject list was answered well and
    // keeps its one entry. A list with one null and one proper record keeps the record and reports
    // one dropped entry.
    it.each<[Load, string, object | null, string, string[]?]>([
      ['subjects', 'a body of null', null, NOT_ENVELOPE, []],
      ['subjects', 'a list body', [{ Value: 1, Text: 'Payslip' }], NOT_ENVELOPE, []],
      ['subjects', 'data of null', { status: true, data: null }, 'data is not a list', []],
      [
        'subjects',
        'a list with a null entry',
        { status: true, data: [null, { Value: 2, Text: 'EC' }] },
        `1 ${DROPPED}`,
        ['EC'],
      ],
      ['subjects', 'entries without a text', { status: true, data: [{ Value: 2 }] }, `1 ${DROPPED}`, []],
      ['disclaimer', 'a body of null', null, NOT_ENVELOPE],
      ['disclaimer', 'data of null', { status: true, data: null }, NOT_KIND],
      ['disclaimer', 'data of a record', { status: true, data: { text: 'I agree.' } }, NOT_KIND],
      ['profile', 'a body of null', null, NOT_ENVELOPE],
      ['profile', 'a list body', [PROFILE], NOT_ENVELOPE],
      ['profile', 'data of null', { status: true, data: null }, NOT_KIND],
      ['profile', 'a record without the name', { status: true, data: { Email: 'a@b.my' } }, NOT_KIND],
    ])(
      '%s answered with %s: that part empty, the others whole, the fault reported',
      async (load, _n, body, fault, kept) => {
        fixture = openAccountPage(FeedbackPage, 'en');
        page = fixture.componentInstance;
        // Gives the bad body to the load under test and the good one to the other two, so any
        // damage beyond that one part shows up.
        const answer = (which: Load) => (which === load ? body : GOOD[which]);
        http.expectOne(`${SUBJECTS_URL}?language=en`).flush(answer('subjects'));
        http.expectOne(`${DISCLAIMER_URL}?language=en`).flush(answer('disclaimer'));
        http.expectOne(PROFILE_URL).flush(answer('profile'));
        await settle();
        fixture.detectChanges();
        const [step, endpoint] = SITES[load];
        // Compares the complete list of calls, so one fault has to give exactly one report and the
        // two good replies none.
        expect(usage.logAppException.mock.calls).toEqual([['[Feedback]', step, new ReplyShapeError(endpoint, fault)]]);
        expect(page.subjectList.map((s) => s.Text)).toEqual(kept ?? ['Payslip']);
        expect(page.disclaimer).toBe(load === 'disclaimer' ? '' : 'I agree.');
        expect(page.validateform.getRawValue().Name).toBe(load === 'profile' ? '' : 'NUR AISYAH');
        // A reply the page cannot use must still end its load; one flag left on makes this
        // expression true.
        expect(page.subjectListOnLoad || page.disclaimerOnLoad || page.profileOnLoad).toBe(false);
        expect(fixture.nativeElement.querySelector('form')).not.toBeNull();
      },
    );
  });

  describe('the disclaimer', () => {
    // The reply goes through translation: a known key turns into its text, while a text that is no
    // key comes back unchanged.
    it.each([
      ['a translation key shows its text', 'FEEDBACK.disclaimer', 'I hereby acknowledge that the information'],
      ['any other text shows unchanged', 'I agree to be contacted.', 'I agree to be contacted.'],
      ['markup shows as text', '<b>I agree</b>', '<b>I agree</b>'],
    ])('%s', async (_name, reply, shown) => {
      await open(reply);
      const box = fixture.nativeElement.querySelector('ion-checkbox') as HTMLElement;
      expect(box.textContent).toContain(shown);
      // The visible text alone would not settle the markup row; the absence of a `b` element shows
      // that the reply was not inserted as HTML.
      expect(box.querySelector('b')).toBeNull();
    });
  });
});
