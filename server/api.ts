/*
 * Answers the app's "api/" calls from sample data held in memory. The tables map a path to an
 * endpoint, which states its method, whether it needs a token, the query and body it accepts, and
 * the handler that makes the reply. A request's path goes to findEndpoint, its query and body to
 * checkQuery and checkBody, and an ApiContext to the handler. The checks must come before the
 * handler, because handlers cast query and body values without testing them. Registration,
 * profile, password and loan handlers change the shared data in place, so later requests that get
 * the same data see the result.
 */
import type { ControlState } from './control';
import {
  addDays,
  hashPassword,
  localDateTimeText,
  maskEmail,
  maskPhone,
  VALUES,
  type Language,
  type LoanRow,
  type SampleData,
  type User,
} from './data';
import { makeLoanPdf, makePdf } from './pdf';
import type { TokenStore } from './tokens';

export interface ApiContext {
  /** The bearer token's user; always set on endpoints that require the token. */
  user: User | undefined;
  /**
   * One string per name is enough, because checkQuery refuses a parameter that appears twice.
   */
  query: Record<string, string>;
  /**
   * Values stay unknown here; text, textOrNull and flag cast them, relying on checkBody having
   * passed the endpoint's shape.
   */
  body: Record<string, unknown>;
  /** The path segment after an endpoint that takes one (the loan payslip's identifier). */
  param: string | undefined;
  /**
   * Shared and mutable: handlers move candidates to users and edit user and loan records directly.
   */
  data: SampleData;
  tokens: TokenStore;
  control: ControlState;
  /** "http://127.0.0.1:PORT": where the server's own files are. */
  origin: string;
  /**
   * Loan dates are worked out from this value and not from the clock, so a fixed moment gives
   * repeatable dates.
   */
  now: Date;
}

/**
 * The two forms are told apart by their json or pdf member. The status is optional, and the
 * success replies here leave it out.
 */
export type ApiReply = { status?: number; json: unknown } | { status?: number; pdf: Uint8Array; fileName: string };

/**
 * Null is a kind of its own, so a shape must say where it is allowed. Arrays and objects have no
 * kind and can't be members of a body.
 */
type MemberKind = 'string' | 'boolean' | 'number' | 'null';

export interface BodyShape {
  /** Every member of the record and the kinds of value it may hold. */
  members: Record<string, readonly MemberKind[]>;
  /** Members that may be left out. */
  optional?: readonly string[];
}

/**
 * A parameter that is neither listed nor required behaves differently from one that is listed: the
 * unlisted one is refused, the optional one may be absent.
 */
export interface QueryParamRule {
  required: boolean;
  /**
   * Tested with RegExp.test, which matches anywhere in the value, so a pattern needs its own ^ and
   * $. Avoid the g flag: it would carry a position from one request to the next.
   */
  pattern?: RegExp;
}

/** `account` replies carry `errMsg`; `pdf` replies are the file's bytes. */
export type ReplyKind = 'envelope' | 'account' | 'pdf';

export interface Endpoint {
  method: 'GET' | 'POST';
  /**
   * Must be true for a handler that calls userOf, which throws when there is no user.
   */
  bearer: boolean;
  kind: ReplyKind;
  /**
   * Leaving this out means that no parameter is accepted, not that parameters go unchecked.
   */
  query?: Record<string, QueryParamRule>;
  /** A JSON body with exactly these members; absent: the body is not read. */
  body?: BodyShape;
  /** The endpoint takes one more path segment. */
  takesParam?: boolean;
  /**
   * May return the reply or a promise of it, since the PDF handlers are asynchronous; the caller
   * has to await either.
   */
  handle(ctx: ApiContext): ApiReply | Promise<ApiReply>;
}

/**
 * These lists check only the kind of a value. An empty string still counts as text, so handlers
 * test for blanks, lengths and known values themselves.
 */
const TEXT = ['string'] as const;
const TEXT_OR_NULL = ['string', 'null'] as const;
const BOOLEAN = ['boolean'] as const;
const NULL = ['null'] as const;

/**
 * PayNo travels as text, so the handler turns the stored number into text to compare. A member
 * that allows null must still be present.
 */
const REGISTER_REQUEST: BodyShape = {
  members: {
    ID: TEXT,
    PayNo: TEXT,
    Email: TEXT_OR_NULL,
    Password: TEXT,
    confirmPassword: TEXT,
    SecurityQuestion: TEXT_OR_NULL,
    SQAnswer: TEXT,
    MobileNo: TEXT_OR_NULL,
    Telco: TEXT_OR_NULL,
    ReceivePasswordResetNotificationBySMS: BOOLEAN,
    ReceivePasswordResetNotificationByEmail: BOOLEAN,
    notificationMethod: NULL,
  },
};

const FORGOT_PASSWORD_REQUEST: BodyShape = { members: { Username: TEXT, PayNo: TEXT } };

const CHANGE_PASSWORD_REQUEST: BodyShape = { members: { NewPassword: TEXT, isResetPassword: BOOLEAN } };

/**
 * Null passes the shape check so that the handler can answer it with an ordinary refusal.
 */
const DELETE_TOKEN_REQUEST: BodyShape = { members: { tokenId: TEXT_OR_NULL } };

const APP_USAGE_DATA: BodyShape = {
  members: {
    applicationVersion: TEXT_OR_NULL,
    platform: TEXT_OR_NULL,
    platformVersion: TEXT_OR_NULL,
    manufacturer: TEXT_OR_NULL,
    model: TEXT_OR_NULL,
    itemId: ['string', 'number', 'null'],
    remarks: TEXT_OR_NULL,
    pageName: TEXT_OR_NULL,
    functionName: TEXT_OR_NULL,
    errorMessage: TEXT_OR_NULL,
  },
  // Left out while the platform has not given the version number yet.
  optional: ['applicationVersion'],
};

const PROFILE_UPDATE_REQUEST: BodyShape = {
  members: {
    telco: TEXT_OR_NULL,
    phoneNumber: TEXT_OR_NULL,
    email: TEXT_OR_NULL,
    language: TEXT,
    ReceivePasswordResetNotificationBySMS: BOOLEAN,
    ReceivePasswordResetNotificationByEmail: BOOLEAN,
    notificationMethod: NULL,
  },
};

const FEEDBACK_REQUEST: BodyShape = {
  members: {
    Name: TEXT,
    PhoneNumber: TEXT_OR_NULL,
    Email: TEXT_OR_NULL,
    Subject: TEXT,
    Message: TEXT,
    disclaimerCheck: BOOLEAN,
    notificationMethod: NULL,
  },
};

/**
 * Demands a body that is exactly {}. An endpoint with no body shape differs: its body is not read.
 */
const EMPTY_RECORD: BodyShape = { members: {} };

/**
 * No pattern is needed: an identifier that matches no row gets the handler's 404.
 */
const ID_QUERY = { Id: { required: true } };
/**
 * This pattern is what makes the cast in language() hold, and so the lookups by language in
 * VALUES.
 */
const LANGUAGE_QUERY = { language: { required: true, pattern: /^(ms|en)$/ } };

/**
 * Missing data becomes null, so the member still appears in the JSON. Because ?? replaces only
 * null and undefined, a false version answer or a count of 0 goes through unchanged.
 */
function ok(data?: unknown, message = ''): ApiReply {
  return { json: { status: true, message, data: data ?? null } };
}

/**
 * A refusal is normally HTTP 200 with status false in the envelope. The download handlers pass
 * 400, 404 or 409, as their successful reply is a file with no envelope.
 */
function refused(message: string, status = 200): ApiReply {
  return { status, json: { status: false, message, data: null } };
}

/**
 * Success is derived from the message: an empty errMsg gives status true, any other text false. A
 * failure must therefore always pass a non-empty message.
 */
function accountResult(errMsg = '', extra: Record<string, string> = {}): ApiReply {
  return { json: { status: errMsg === '', errMsg, ...extra } };
}

/**
 * Throws instead of refusing, because a missing user here means the endpoint was set up or called
 * wrongly, not that the client sent bad input.
 */
function userOf(ctx: ApiContext): User {
  if (!ctx.user) throw new Error('An endpoint that needs the bearer token ran without a user.');
  return ctx.user;
}

/**
 * Use only for members whose shape is TEXT; where null is allowed, textOrNull keeps that case
 * visible to the type checker.
 */
function text(ctx: ApiContext, member: string): string {
  return ctx.body[member] as string;
}

function textOrNull(ctx: ApiContext, member: string): string | null {
  return ctx.body[member] as string | null;
}

function flag(ctx: ApiContext, member: string): boolean {
  return ctx.body[member] as boolean;
}

function language(ctx: ApiContext): Language {
  return ctx.query['language'] as Language;
}

/**
 * Text made only of spaces counts as blank, just like null and the empty string.
 */
function isBlank(value: string | null): boolean {
  return value === null || value.trim() === '';
}

/**
 * Works on a copy because setHours changes the date it is called on. Midnight is in the server's
 * local time zone.
 */
function startOfDay(d: Date): Date {
  const r = new Date(d);
  r.setHours(0, 0, 0, 0);
  return r;
}

/**
 * Null and the empty string both mean that the payslip was never generated.
 */
function loanGenerated(row: LoanRow): boolean {
  return row.GeneratedDate !== null && row.GeneratedDate !== '';
}

/**
 * Searches only the signed-in user's rows, so another user's identifier is simply not found. An
 * undefined id matches nothing, as it is compared with text.
 */
function findLoan(ctx: ApiContext, id: string | undefined): LoanRow | undefined {
  return userOf(ctx).loans.find((row) => String(row.PaySlipIndividualId) === id);
}

/**
 * Month 3, Year 2024, Cycle 1 and PayNo 12345 give "3_2024(1)_12345". Unlike the PDF's file name,
 * it has no underscore before the bracket, and DownloadV2 compares it exactly.
 */
function documentName(row: LoanRow): string {
  return `${row.Month}_${row.Year}(${row.Cycle})_${row.PayNo}`;
}

const notFound = (what: string) => refused(`${what} not found`, 404);

function userLines(user: User): string[] {
  return [`Nama / Name: ${user.fullName}`, `No. KP / IC No.: ${user.id}`];
}

const ACCOUNT: Record<string, Endpoint> = {
  'api/Account/Authorize': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: () => ok(null, 'Authorized'),
  },
  'api/Account/Logout': {
    method: 'POST',
    bearer: false,
    kind: 'envelope',
    // Changes no data; a refresh token is removed through DeleteToken, a separate call.
    handle: () => ok(null, 'Signed out'),
  },
  'api/Account/FirstTimeRegister': {
    method: 'POST',
    bearer: false,
    kind: 'account',
    body: REGISTER_REQUEST,
    // Every check comes before the first write, so a refused registration leaves the candidate
    // able to try again.
    handle(ctx) {
      const id = text(ctx, 'ID');
      const password = text(ctx, 'Password');
      // Must come before the candidate lookup: registering removes the candidate, so a second
      // attempt would otherwise be told "User not found".
      if (ctx.data.users.has(id)) return accountResult('The ID is already registered');
      const candidate = ctx.data.candidates.get(id);
      if (!candidate) return accountResult('User not found');
      if (String(candidate.payNo) !== text(ctx, 'PayNo')) return accountResult('Invalid PayNo');
      if (password !== text(ctx, 'confirmPassword')) return accountResult('Password mismatched');
      // Both ends are included: 8 and 12 characters pass, 7 and 13 do not.
      if (password.length < 8 || password.length > 12) return accountResult('Password must be 8 to 12 characters');
      const question = textOrNull(ctx, 'SecurityQuestion');
      // Values are compared as text, so a null question never matches and is refused here,
      // although the body shape lets it through.
      if (!VALUES.securityQuestions.ms.some((q) => String(q.Value) === question)) {
        return accountResult('Invalid security question');
      }
      const bySms = flag(ctx, 'ReceivePasswordResetNotificationBySMS');
      const byEmail = flag(ctx, 'ReceivePasswordResetNotificationByEmail');
      const phone = textOrNull(ctx, 'MobileNo');
      const email = textOrNull(ctx, 'Email');
      const telco = textOrNull(ctx, 'Telco');
      if (!bySms && !byEmail) return accountResult('No notification channel chosen');
      // Only a chosen channel needs an address. With SMS chosen and e-mail not, a null e-mail
      // passes but a phone of spaces is refused.
      if ((bySms && isBlank(phone)) || (byEmail && isBlank(email))) {
        return accountResult('The chosen notification channel has no address');
      }
      // Null means no telco and is accepted; any other value must equal a listed Text exactly.
      if (telco !== null && !VALUES.telcos.some((t) => t.Text === telco)) return accountResult('Invalid telco');
      // No await stands between this removal and the insertion below, so no other request can find
      // the person in neither map.
      ctx.data.candidates.delete(id);
      // The password is stored as the fields that hashPassword returns. isResetPassword is the
      // text 'False', not a boolean, and the document lists start empty.
      ctx.data.users.set(id, {
        id,
        ...hashPassword(password),
        fullName: candidate.fullName,
        isResetPassword: 'False',
        payNos: [candidate.payNo],
        accountingOffices: [candidate.accountingOffice],
        telco,
        phone: isBlank(phone) ? null : phone,
        email: isBlank(email) ? null : email,
        notifyBySms: bySms,
        notifyByEmail: byEmail,
        language: 'ms',
        securityQuestion: question,
        securityAnswer: text(ctx, 'SQAnswer'),
        payslips: [],
        ecs: [],
        loans: [],
      });
      return accountResult();
    },
  },
  'api/Home/VerifyForgotPasswordUser': {
    method: 'POST',
    bearer: false,
    kind: 'account',
    body: FORGOT_PASSWORD_REQUEST,
    handle(ctx) {
      const user = ctx.data.users.get(text(ctx, 'Username'));
      if (!user) return accountResult('User not found');
      // A user may hold several pay numbers, and any one of them will do.
      if (!user.payNos.some((p) => String(p) === text(ctx, 'PayNo'))) return accountResult('Invalid PayNo');
      // The temporary password itself goes out by SMS or e-mail; the reply only says where.
      return accountResult('', {
        phone: user.notifyBySms && user.phone ? maskPhone(user.phone) : '',
        email: user.notifyByEmail && user.email ? maskEmail(user.email) : '',
      });
    },
  },
  'api/Account/ChangePassword': {
    method: 'POST',
    bearer: true,
    kind: 'account',
    body: CHANGE_PASSWORD_REQUEST,
    handle(ctx) {
      const user = userOf(ctx);
      const password = text(ctx, 'NewPassword');
      if (password.length < 8 || password.length > 12) return accountResult('Password must be 8 to 12 characters');
      // Edits the stored user, so the new password replaces the old one at once and the
      // temporary-password mark is cleared in the same step.
      Object.assign(user, hashPassword(password), { isResetPassword: 'False' });
      return accountResult();
    },
  },
  'api/RefreshToken/DeleteToken': {
    method: 'POST',
    bearer: true,
    kind: 'envelope',
    body: DELETE_TOKEN_REQUEST,
    handle(ctx) {
      const token = textOrNull(ctx, 'tokenId');
      if (token === null) return refused('No refresh token given');
      // The user's id goes along with the token, and a false result becomes a refusal.
      return ctx.tokens.deleteRefreshToken(token, userOf(ctx).id)
        ? ok(null, 'Refresh token deleted')
        : refused('Refresh token not found');
    },
  },
};

const DOCUMENTS: Record<string, Endpoint> = {
  'api/AppAnnouncement/GetAll': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: (ctx) => ok(ctx.data.announcements),
  },
  'api/Payslip/GetAll': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: (ctx) => ok(userOf(ctx).payslips),
  },
  'api/Payslip/Get3Months': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle(ctx) {
      const rows = userOf(ctx).payslips;
      // Year * 100 + Month gives a number that sorts by date: December 2023 is 202312 and January
      // 2024 is 202401. The Set drops repeats before the slice, so this takes three distinct
      // months, not three rows. They are the latest months that have payslips, which need not be
      // consecutive.
      const months = [...new Set(rows.map((r) => r.Year * 100 + r.Month))].sort((a, b) => b - a).slice(0, 3);
      // Filtering the original rows keeps their stored order and every row of a chosen month,
      // whatever its cycle or pay number.
      return ok(rows.filter((r) => months.includes(r.Year * 100 + r.Month)));
    },
  },
  'api/Payslip/Download': {
    method: 'GET',
    bearer: true,
    kind: 'pdf',
    query: ID_QUERY,
    async handle(ctx) {
      const user = userOf(ctx);
      // Looks only among the user's own payslips; the stored Id is turned into text because query
      // values are strings.
      const row = user.payslips.find((r) => String(r.Id) === ctx.query['Id']);
      if (!row) return notFound('Payslip');
      const lines = [...userLines(user), `No. Gaji / Pay No.: ${row.PayNo}`, `Bulan / Month: ${row.Month}/${row.Year}`];
      return {
        pdf: await makePdf('Penyata Gaji / Payslip', [...lines, `Kitaran / Cycle: ${row.Cycle}`]),
        fileName: `Payslip_${row.Month}_${row.Year}_(${row.Cycle}).pdf`,
      };
    },
  },
  'api/EC/GetAll': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: (ctx) => ok(userOf(ctx).ecs),
  },
  'api/EC/GetLatest': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle(ctx) {
      const rows = userOf(ctx).ecs;
      // Keeps a row unless the same pay number has a later year. Rows for 2022 and 2023 on one
      // number and 2021 on another give 2023 and 2021; rows that tie for the latest year all stay.
      return ok(rows.filter((r) => !rows.some((o) => o.PayNo === r.PayNo && o.Year > r.Year)));
    },
  },
  'api/EC/Download': { method: 'GET', bearer: true, kind: 'pdf', query: ID_QUERY, handle: ecPdf },
  'api/EC/DownloadV2': { method: 'GET', bearer: true, kind: 'pdf', query: ID_QUERY, handle: ecPdf },
};

/**
 * Serves both EC download endpoints. As a function declaration it is hoisted, so the table above
 * can refer to it.
 */
async function ecPdf(ctx: ApiContext): Promise<ApiReply> {
  const user = userOf(ctx);
  const row = user.ecs.find((r) => String(r.Id) === ctx.query['Id']);
  if (!row) return notFound('EC statement');
  return {
    pdf: await makePdf(`Penyata EC / EC Statement ${row.Year}`, [
      ...userLines(user),
      `No. Gaji / Pay No.: ${row.PayNo}`,
      `Tahun / Year: ${row.Year}`,
    ]),
    fileName: `EC_${row.Year}.pdf`,
  };
}

/**
 * Expects a generated row, since it prints both dates as they are; loanDownload checks that first.
 * The last argument joins the identifier and the generation time, so it changes when the payslip
 * is generated again at another time.
 */
async function loanPdf(ctx: ApiContext, row: LoanRow): Promise<ApiReply> {
  const user = userOf(ctx);
  return {
    pdf: await makeLoanPdf(
      'Penyata Untuk Pinjaman / Payslip For Loan',
      [
        ...userLines(user),
        `No. Gaji / Pay No.: ${row.PayNo}`,
        `Bulan / Month: ${row.Month}/${row.Year} (${row.Cycle})`,
        `Dijana / Generated: ${row.GeneratedDate}`,
        `Sah sehingga / Valid until: ${row.ExpiryDate}`,
      ],
      `${row.PaySlipIndividualId}|${row.GeneratedDate}`,
    ),
    fileName: `QR_${row.Month}_${row.Year}_(${row.Cycle}).pdf`,
  };
}

/** The PDF of a generated loan payslip; `name`, when given, must name the row as `DocumentName` does. */
function loanDownload(ctx: ApiContext, name?: string): ApiReply | Promise<ApiReply> {
  // The order decides the answer: an unknown row gives 404, a wrong name 400, and a row not yet
  // generated 409.
  const row = findLoan(ctx, ctx.query['Id']);
  if (!row) return notFound('Payslip for loan');
  // Undefined skips the comparison, as for the plain Download; an empty name is still compared and
  // refused.
  if (name !== undefined && name !== documentName(row)) {
    return refused(`DocumentName "${name}" does not name this payslip; expected "${documentName(row)}"`, 400);
  }
  if (!loanGenerated(row)) return refused('The payslip for loan has not been generated', 409);
  return loanPdf(ctx, row);
}

const PROFILE_FEEDBACK_LOAN: Record<string, Endpoint> = {
  'api/Profile/Get': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    // A missing telco is sent as an empty string, while a missing phone or e-mail stays null.
    handle(ctx) {
      const user = userOf(ctx);
      return ok({
        Username: user.id,
        Fullname: user.fullName,
        AOlist: user.accountingOffices.map((AccountingOffice) => ({ AccountingOffice })),
        PayNo: user.payNos.map((PayNo) => ({ PayNo })),
        Telco: user.telco ?? '',
        PhoneNumber: user.phone,
        Email: user.email,
        ReceiveNotificationBySMS: user.notifyBySms,
        ReceiveNotificationByEmail: user.notifyByEmail,
      });
    },
  },
  'api/Profile/GetPayNoByUserId': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: (ctx) => ok(userOf(ctx).payNos.map((PayNo) => ({ PayNo }))),
  },
  'api/Profile/Update': {
    method: 'POST',
    bearer: true,
    kind: 'envelope',
    body: PROFILE_UPDATE_REQUEST,
    // All checks run before the assignment, so a refused update leaves the profile untouched.
    handle(ctx) {
      const user = userOf(ctx);
      const lang = text(ctx, 'language');
      const telco = textOrNull(ctx, 'telco');
      const phone = textOrNull(ctx, 'phoneNumber');
      const email = textOrNull(ctx, 'email');
      const bySms = flag(ctx, 'ReceivePasswordResetNotificationBySMS');
      const byEmail = flag(ctx, 'ReceivePasswordResetNotificationByEmail');
      // The body shape only ensures that this is text, so the two supported values are checked
      // here.
      if (lang !== 'ms' && lang !== 'en') return refused('Unsupported language');
      if (telco !== null && !VALUES.telcos.some((t) => t.Text === telco)) return refused('Unknown telco');
      if (!bySms && !byEmail) return refused('No notification channel chosen');
      if ((bySms && isBlank(phone)) || (byEmail && isBlank(email))) {
        return refused('The chosen notification channel has no address');
      }
      // Replaces these fields as a set: a null telco or a blank address clears the stored value
      // instead of keeping it.
      Object.assign(user, {
        telco,
        phone: isBlank(phone) ? null : phone,
        email: isBlank(email) ? null : email,
        notifyBySms: bySms,
        notifyByEmail: byEmail,
        language: lang,
      });
      return ok(null, 'Profile updated');
    },
  },
  'api/Feedback/FeedbackSendEmail': {
    method: 'POST',
    bearer: true,
    kind: 'envelope',
    body: FEEDBACK_REQUEST,
    handle(ctx) {
      const subject = text(ctx, 'Subject');
      const message = text(ctx, 'Message');
      // The subject arrives as its displayed text, so the lists of both languages are accepted.
      const subjects = [...VALUES.feedbackSubjects.ms, ...VALUES.feedbackSubjects.en];
      if (isBlank(text(ctx, 'Name'))) return refused('No name given');
      // One way to reach the sender is enough; this refuses only when both are blank.
      if (isBlank(textOrNull(ctx, 'PhoneNumber')) && isBlank(textOrNull(ctx, 'Email'))) {
        return refused('No phone number or e-mail address given');
      }
      if (!subjects.some((s) => s.Text === subject)) return refused('Unknown subject');
      if (message === '' || message.length > 500) return refused('The message must have 1 to 500 characters');
      if (!flag(ctx, 'disclaimerCheck')) return refused('The disclaimer was not accepted');
      return ok(null, 'Feedback sent');
    },
  },
  'api/Loan/GetLatest3MonthPayslipListByPayNo': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    query: { payNo: { required: true } },
    handle(ctx) {
      const user = userOf(ctx);
      const payNo = ctx.query['payNo'];
      // A pay number that isn't the user's is refused, whereas the user's own number without loan
      // rows gives an empty list.
      if (!user.payNos.some((p) => String(p) === payNo)) return refused('Invalid PayNo');
      return ok(user.loans.filter((r) => String(r.PayNo) === payNo));
    },
  },
  'api/Loan/GeneratePayslipForLoan': {
    method: 'POST',
    bearer: true,
    kind: 'envelope',
    body: EMPTY_RECORD,
    takesParam: true,
    handle(ctx) {
      const row = findLoan(ctx, ctx.param);
      if (!row) return refused('Payslip for loan not found');
      // Written to the stored row itself, so the list, the outdated count and the downloads
      // reflect it from now on.
      row.Outdated = false;
      row.GeneratedDate = localDateTimeText(ctx.now);
      // The days are added first and the time cut off after. With a validity of 30 days,
      // generating on 10 March at 15:20 gives 9 April at 00:00.
      row.ExpiryDate = localDateTimeText(startOfDay(addDays(ctx.now, VALUES.loanValidityDays)));
      // The reply calls the expiry DateExpiry, while the row calls it ExpiryDate; keep both names
      // when changing either.
      return ok({ Outdated: row.Outdated, GeneratedDate: row.GeneratedDate, DateExpiry: row.ExpiryDate });
    },
  },
  'api/Loan/Download': {
    method: 'GET',
    bearer: true,
    kind: 'pdf',
    query: ID_QUERY,
    handle: (ctx) => loanDownload(ctx),
  },
  'api/Loan/DownloadV2': {
    method: 'GET',
    bearer: true,
    kind: 'pdf',
    query: { Id: { required: true }, DocumentName: { required: true } },
    // The query rule requires DocumentName, so here the name is always compared.
    handle: (ctx) => loanDownload(ctx, ctx.query['DocumentName']),
  },
  'api/Loan/GetOutdatedLoanPayslipCount': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: (ctx) => ok(userOf(ctx).loans.filter((r) => r.Outdated).length),
  },
};

export const REPORT_KEYS = [
  'Login',
  'DownloadPayslip',
  'DownloadEC',
  'GenerateCodeForLoan',
  'UpdateProfile',
  'SubmitFeedback',
  'FirstTimeRegistered',
  'DownloadPayslipForLoan',
  'Logout',
  'LogAppException',
  'ForgetPassword',
  'ChangePassword',
] as const;

/**
 * Builds one identical endpoint per key, so a new report needs only its key in the list. The body
 * is checked against the shape, but the handler stores nothing.
 */
const REPORTS: Record<string, Endpoint> = Object.fromEntries(
  REPORT_KEYS.map((key): [string, Endpoint] => [
    `api/AppUsageTracking/${key}`,
    { method: 'POST', bearer: false, kind: 'envelope', body: APP_USAGE_DATA, handle: () => ok(null, 'Recorded') },
  ]),
);

const VALUES_FAQ: Record<string, Endpoint> = {
  'api/Values/GetTelcoList': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    handle: () => ok(VALUES.telcos),
  },
  'api/Values/GetLanguageList': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: LANGUAGE_QUERY,
    handle: (ctx) => ok(VALUES.languages[language(ctx)]),
  },
  'api/Values/GetFeedbackSubjectList': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: LANGUAGE_QUERY,
    handle: (ctx) => ok(VALUES.feedbackSubjects[language(ctx)]),
  },
  'api/Values/GetFeedbackDisclaimer': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: LANGUAGE_QUERY,
    handle: (ctx) => ok(VALUES.feedbackDisclaimer[language(ctx)]),
  },
  'api/Values/GetSafetyQuestionList': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: LANGUAGE_QUERY,
    handle: (ctx) => ok(VALUES.securityQuestions[language(ctx)]),
  },
  'api/Values/GetWelcomeMessage': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: LANGUAGE_QUERY,
    handle: (ctx) => ok(VALUES.welcomeMessage[language(ctx)]),
  },
  'api/Values/GetUserManualLink': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    // Built from the server's own origin, so the link stays right whatever port is in use.
    handle: (ctx) => ok(`${ctx.origin}/files/user-manual.pdf`),
  },
  'api/Values/GetApiVersion': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    handle: () => ok(VALUES.apiVersion),
  },
  'api/Values/GetApiVersionV2': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    // The background check may run before the platform has given the version number.
    query: { apiVer: { required: false } },
    // The answer comes from the control state at the time of the call; apiVer is accepted but not
    // compared.
    handle: (ctx) => ok(ctx.control.versionAccepted),
  },
  'api/Values/GetSalaryTimetableURL': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    handle: (ctx) => ok(`${ctx.origin}/files/salary-timetable.html`),
  },
  'api/FAQ/DownloadFAQ': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    handle: (ctx) => ok(ctx.data.faqs),
  },
  'api/FAQ/IsFAQLatest': {
    method: 'GET',
    bearer: false,
    kind: 'envelope',
    query: { ModifiedDateTime: { required: true, pattern: /^\d{4}-\d{2}-\d{2}$/ } },
    handle(ctx) {
      // Dates written year first sort correctly as text, so the greatest string is the newest day.
      // Starting from the empty string lets an empty FAQ list work: every date then counts as
      // latest.
      const latest = ctx.data.faqs.map((f) => f.Date.slice(0, 10)).reduce((a, b) => (b > a ? b : a), '');
      // The same day counts as latest. The result sits in isLatest beside status, not in data,
      // which is why ok() isn't used.
      return { json: { status: true, isLatest: ctx.query['ModifiedDateTime'] >= latest, message: '' } };
    },
  },
};

/** Every "api/" endpoint, keyed by its path without the leading "/". */
export const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  ...ACCOUNT,
  ...DOCUMENTS,
  ...PROFILE_FEEDBACK_LOAN,
  ...REPORTS,
  ...VALUES_FAQ,
};

/** The endpoint of a path, and the extra segment of one that takes it. */
export function findEndpoint(path: string): { key: string; endpoint: Endpoint; param?: string } | undefined {
  const key = path.replace(/^\//, '');
  const exact = ENDPOINTS[key];
  // An endpoint that takes a segment is not matched without one; its bare path falls through and
  // ends as undefined.
  if (exact && !exact.takesParam) return { key, endpoint: exact };
  // "/api/Loan/GeneratePayslipForLoan/17" splits at the last slash into the endpoint's key and the
  // param "17".
  const cut = key.lastIndexOf('/');
  const parent = ENDPOINTS[key.slice(0, cut)];
  const param = key.slice(cut + 1);
  // A trailing slash leaves an empty param, which counts as no match. The segment is passed on as
  // it stands, without URL decoding.
  if (parent?.takesParam && param !== '') return { key: key.slice(0, cut), endpoint: parent, param };
  return undefined;
}

/**
 * Null must be tested first, because typeof null is 'object'. Arrays and objects end as 'other',
 * which no shape accepts.
 */
function kindOf(value: unknown): MemberKind | 'other' {
  if (value === null) return 'null';
  const t = typeof value;
  return t === 'string' || t === 'boolean' || t === 'number' ? t : 'other';
}

const KIND_WORDS: Record<MemberKind, string> = {
  string: 'text',
  boolean: 'true/false',
  number: 'a number',
  null: 'null',
};

/** Why a body does not fit the endpoint's record, or undefined when it does. */
export function checkBody(rule: BodyShape, body: Record<string, unknown>, name: string): string | undefined {
  const names = Object.keys(rule.members);
  const list = names.length ? names.join(', ') : 'none (the empty object "{}")';
  // Unknown members are reported before missing ones, so a misspelt name is answered with the list
  // of valid names.
  for (const member of Object.keys(body)) {
    if (!(member in rule.members))
      return `Unknown member "${member}" in the body of ${name}; its members are: ${list}.`;
  }
  for (const [member, kinds] of Object.entries(rule.members)) {
    // Tests for presence, not value: a member sent as null is present and goes on to the kind
    // check.
    if (!(member in body)) {
      if (rule.optional?.includes(member)) continue;
      return `The body of ${name} lacks the member "${member}".`;
    }
    const kind = kindOf(body[member]);
    // An optional member that is present must still have an allowed kind.
    if (kind === 'other' || !kinds.includes(kind)) {
      return `The member "${member}" of ${name} must be ${kinds.map((k) => KIND_WORDS[k]).join(' or ')}.`;
    }
  }
  return undefined;
}

/** Why a query does not fit the endpoint, or undefined when it does. */
export function checkQuery(
  rule: Record<string, QueryParamRule> | undefined,
  params: URLSearchParams,
  name: string,
): string | undefined {
  // Without a rule the allowed set is empty, so any parameter at all is refused.
  const allowed = rule ?? {};
  const names = Object.keys(allowed);
  // The Set visits a repeated name once; getAll then counts its values, so "Id=1&Id=2" is refused.
  for (const param of new Set(params.keys())) {
    if (!(param in allowed)) {
      return `Unknown query parameter "${param}" for ${name}; it takes ${names.length ? names.join(', ') : 'none'}.`;
    }
    if (params.getAll(param).length > 1) return `The query parameter "${param}" appears twice.`;
  }
  for (const [param, rule] of Object.entries(allowed)) {
    const value = params.get(param);
    // Null means absent. "Id=" gives an empty string, which counts as present and is turned away
    // only if a pattern rejects it.
    if (value === null) {
      if (rule.required) return `${name} needs the query parameter "${param}".`;
      continue;
    }
    if (rule.pattern && !rule.pattern.test(value))
      return `The query parameter "${param}" has the unusable value "${value}".`;
  }
  return undefined;
}
