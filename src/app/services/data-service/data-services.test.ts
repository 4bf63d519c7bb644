/*
 * Checks the HTTP contract of the data services against Angular's testing backend, so no request
 * reaches a network. A table gives, for each call, the method, encoded URL, body and response type
 * it must produce, and one parameterised test runs through the rows. Separate tests cover a failed
 * reply, loan identifiers refused before sending, and the document name format. The service tests
 * each start with a new injector and end by checking that no request is left unanswered.
 */
import { HttpRequest, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { LoanPayslipItem } from '../../models/documents';
import { AnnouncementService } from './announcement.service';
import { FAQService } from './faq.service';
import { FeedbackService } from './feedback.service';
import { EcService } from './ec.service';
import { documentName, LoanService } from './loan.service';
import { PayslipService } from './payslip.service';
import { ProfileService } from './profile.service';
import { ValuesService } from './values.service';

interface Services {
  profile: ProfileService;
  loan: LoanService;
  values: ValuesService;
  faq: FAQService;
  feedback: FeedbackService;
  announcement: AnnouncementService;
  payslip: PayslipService;
  ec: EcService;
}

interface Case {
  /**
   * Takes the services as an argument because the table is built while tests are collected, before
   * beforeEach has created any service.
   */
  call: (s: Services) => Observable<unknown>;
  method: string;
  url: string;
  query?: Record<string, string>;
  /**
   * Left out for a GET; the test then expects null, which is what Angular gives a request without
   * a body.
   */
  body?: unknown;
  /**
   * Left out for JSON replies; the test then expects 'json', HttpClient's default.
   */
  responseType?: string;
}

/**
 * The blank and the plus sign in the identifier make the loan download case exercise query
 * escaping.
 */
const row: LoanPayslipItem = { PaySlipIndividualId: 'A 1+2', Month: 3, Year: 2019, Cycle: 'C01', PayNo: 12345678 };
const profileBody = {
  telco: 'Celcom',
  phoneNumber: '0123456789',
  email: 'a@b.my',
  language: 'en',
  ReceivePasswordResetNotificationBySMS: true,
  ReceivePasswordResetNotificationByEmail: false,
  notificationMethod: null,
};
/**
 * Serves as both argument and expected body, so the empty phone number and the null must be sent
 * along rather than dropped.
 */
const feedbackBody = {
  Name: 'A',
  PhoneNumber: '',
  Email: 'a@b.my',
  Subject: 'Payslip',
  Message: 'Hi',
  disclaimerCheck: true,
  notificationMethod: null,
};

const cases: [string, Case][] = [
  ['getProfile', { call: (s) => s.profile.getProfile(), method: 'GET', url: '/api/Profile/Get' }],
  ['getPayNo', { call: (s) => s.profile.getPayNo(), method: 'GET', url: '/api/Profile/GetPayNoByUserId' }],
  [
    'updateProfile',
    {
      call: (s) => s.profile.updateProfile(profileBody),
      method: 'POST',
      url: '/api/Profile/Update',
      body: profileBody,
    },
  ],
  [
    'getLatest3MonthPayslipListByPayNo',
    {
      // Unescaped, the & would begin a second parameter and the + could be read as a blank;
      // escaped, 12&34=5+6 stays one value.
      call: (s) => s.loan.getLatest3MonthPayslipListByPayNo('12&34=5+6'),
      method: 'GET',
      url: '/api/Loan/GetLatest3MonthPayslipListByPayNo?payNo=12%2634%3D5%2B6',
    },
  ],
  [
    'generatePayslipForLoan',
    {
      // The identifier is a path segment here: a raw / would add a segment and a raw ? would begin
      // the query, hence %2F and %3F.
      call: (s) => s.loan.generatePayslipForLoan('77/8?x'),
      method: 'POST',
      url: '/api/Loan/GeneratePayslipForLoan/77%2F8%3Fx',
      body: {},
    },
  ],
  [
    'download (loan)',
    {
      // DocumentName is composed from the row: month 3, year 2019, cycle C01 and the pay number
      // give 3_2019(C01)_12345678, whose parentheses stay unescaped.
      call: (s) => s.loan.download(row),
      method: 'GET',
      url: '/api/Loan/DownloadV2?Id=A%201%2B2&DocumentName=3_2019(C01)_12345678',
      responseType: 'blob',
    },
  ],
  [
    'getOutdatedLoanPayslipCount',
    { call: (s) => s.loan.getOutdatedLoanPayslipCount(), method: 'GET', url: '/api/Loan/GetOutdatedLoanPayslipCount' },
  ],
  ['getAll (payslip)', { call: (s) => s.payslip.getAll(), method: 'GET', url: '/api/Payslip/GetAll' }],
  ['get3Months', { call: (s) => s.payslip.get3Months(), method: 'GET', url: '/api/Payslip/Get3Months' }],
  [
    'download (payslip)',
    {
      call: (s) => s.payslip.download('10 01+&'),
      method: 'GET',
      url: '/api/Payslip/Download?Id=10%2001%2B%26',
      responseType: 'blob',
    },
  ],
  ['getAll (EC)', { call: (s) => s.ec.getAll(), method: 'GET', url: '/api/EC/GetAll' }],
  ['getLatest (EC)', { call: (s) => s.ec.getLatest(), method: 'GET', url: '/api/EC/GetLatest' }],
  [
    'download (EC)',
    { call: (s) => s.ec.download(3001), method: 'GET', url: '/api/EC/Download?Id=3001', responseType: 'blob' },
  ],
  ['GetTelcoList', { call: (s) => s.values.GetTelcoList(), method: 'GET', url: '/api/Values/GetTelcoList' }],
  [
    'GetLanguageList',
    { call: (s) => s.values.GetLanguageList('en'), method: 'GET', url: '/api/Values/GetLanguageList?language=en' },
  ],
  [
    'GetSafetyQuestionList',
    {
      call: (s) => s.values.GetSafetyQuestionList('ms'),
      method: 'GET',
      url: '/api/Values/GetSafetyQuestionList?language=ms',
    },
  ],
  [
    'GetFeedbackSubjectList',
    {
      call: (s) => s.values.GetFeedbackSubjectList('en'),
      method: 'GET',
      url: '/api/Values/GetFeedbackSubjectList?language=en',
    },
  ],
  [
    'GetFeedbackDisclaimer',
    {
      call: (s) => s.values.GetFeedbackDisclaimer('ms'),
      method: 'GET',
      url: '/api/Values/GetFeedbackDisclaimer?language=ms',
    },
  ],
  [
    'GetWelcomeMessage',
    { call: (s) => s.values.GetWelcomeMessage('en'), method: 'GET', url: '/api/Values/GetWelcomeMessage?language=en' },
  ],
  [
    'GetUserManualLink',
    { call: (s) => s.values.GetUserManualLink(), method: 'GET', url: '/api/Values/GetUserManualLink' },
  ],
  ['GetApiVersion', { call: (s) => s.values.GetApiVersion(), method: 'GET', url: '/api/Values/GetApiVersion' }],
  [
    'GetApiVersionV2',
    {
      // The + must leave as %2B and the blank as %20, or the server could read a different version
      // string.
      call: (s) => s.values.GetApiVersionV2('1.2.0+build 7'),
      method: 'GET',
      url: '/api/Values/GetApiVersionV2?apiVer=1.2.0%2Bbuild%207',
    },
  ],
  [
    'getAll (announcements)',
    { call: (s) => s.announcement.getAll(), method: 'GET', url: '/api/AppAnnouncement/GetAll' },
  ],
  [
    'GetSalaryTimetable',
    { call: (s) => s.values.GetSalaryTimetable(), method: 'GET', url: '/api/Values/GetSalaryTimetableURL' },
  ],
  ['FAQ download', { call: (s) => s.faq.download(), method: 'GET', url: '/api/FAQ/DownloadFAQ' }],
  [
    'IsFAQLatest',
    {
      call: (s) => s.faq.IsFAQLatest('2023-07-14'),
      method: 'GET',
      url: '/api/FAQ/IsFAQLatest?ModifiedDateTime=2023-07-14',
    },
  ],
  [
    'submitFeedback',
    {
      call: (s) => s.feedback.submitFeedback(feedbackBody),
      method: 'POST',
      url: '/api/Feedback/FeedbackSendEmail',
      body: feedbackBody,
    },
  ],
];

describe('data services', () => {
  let http: HttpTestingController;
  let services: Services;

  beforeEach(() => {
    // The testing provider comes second because it overrides the backend that provideHttpClient
    // registers; in the reverse order the real backend would win.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    services = {
      profile: TestBed.inject(ProfileService),
      loan: TestBed.inject(LoanService),
      values: TestBed.inject(ValuesService),
      faq: TestBed.inject(FAQService),
      feedback: TestBed.inject(FeedbackService),
      announcement: TestBed.inject(AnnouncementService),
      payslip: TestBed.inject(PayslipService),
      ec: TestBed.inject(EcService),
    };
  });

  // Fails the test if a request is still open, which catches an extra one sent to a URL that
  // expectOne did not match.
  afterEach(() => http.verify());

  it.each(cases)('%s sends exactly one request of the right shape and hands the reply on', async (_name, c) => {
    const reply = c.responseType === 'blob' ? new Blob(['%PDF-1.7']) : { status: true, data: [{ Value: 1 }] };
    // firstValueFrom subscribes at once, and that sends the request; it has to come before
    // expectOne, and the await has to wait until after flush.
    const result = firstValueFrom(c.call(services));
    const req = http.expectOne((r: HttpRequest<unknown>) => r.urlWithParams === c.url);
    expect(req.request.method).toBe(c.method);
    // An expected {} is not nullish, so the loan generation case still requires an empty object
    // and not null.
    expect(req.request.body).toEqual(c.body ?? null);
    expect(req.request.responseType).toBe(c.responseType ?? 'json');
    req.flush(reply);
    expect(await result).toEqual(reply);
  });

  it('passes a failure to the caller untouched', async () => {
    const result = firstValueFrom(services.profile.getProfile());
    http.expectOne('/api/Profile/Get').flush('no', { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  it.each(['', '.', '..'])('refuses the loan identifier "%s" without sending anything', async (id) => {
    // The refusal has to come as a rejection through the observable, so no reply is flushed here.
    await expect(firstValueFrom(services.loan.generatePayslipForLoan(id))).rejects.toThrow(/Refused/);
    // The predicate matches any request, so a post to whatever address would fail the test.
    http.expectNone(() => true);
  });
});

describe('documentName', () => {
  // The rows fix three details: the month is not padded, an empty cycle keeps its parentheses, and
  // a pay number given as text keeps its leading zeros.
  it.each([
    [{ Month: 3, Year: 2019, Cycle: 'C01', PayNo: 12345678 }, '3_2019(C01)_12345678'],
    [{ Month: 12, Year: 2024, Cycle: '', PayNo: 12345678 }, '12_2024()_12345678'],
    [{ Month: 1, Year: 2025, Cycle: 'C02', PayNo: '0099' }, '1_2025(C02)_0099'],
  ])('joins %o as %s', (item, expected) => {
    expect(documentName(item)).toBe(expected);
  });
});
