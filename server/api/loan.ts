/*
 * Lists a user's loan payslips, generates them, counts the outdated ones and renders them as PDFs.
 * Generating stamps the row in place, and later calls see those stamps: a download is refused
 * until the row has a generation date. Rows are always looked up among the user's own loans.
 */
import { addDays, localDateTimeText, VALUES, type LoanRow } from '../data';
import { makeLoanPdf } from '../pdf';
import { ID_QUERY, type ApiContext, type ApiReply, type BodyShape, type EndpointTable } from './endpoint';
import { notFound, ok, refused, userLines, userOf } from './reply';

/**
 * With no members declared, the only body that fits is the empty object.
 */
const EMPTY_RECORD: BodyShape = { members: {} };

/**
 * Works on a copy because `setHours` changes the date it is called on. Midnight is in the server's
 * local time.
 */
function startOfDay(d: Date): Date {
  const r = new Date(d);
  r.setHours(0, 0, 0, 0);
  return r;
}

/**
 * Both null and an empty string mean that the row has not been generated.
 */
function loanGenerated(row: LoanRow): boolean {
  return row.GeneratedDate !== null && row.GeneratedDate !== '';
}

/**
 * An undefined id finds nothing, since `String` never returns undefined.
 */
function findLoan(ctx: ApiContext, id: string | undefined): LoanRow | undefined {
  return userOf(ctx).loans.find((row) => String(row.PaySlipIndividualId) === id);
}

/**
 * Month 3, year 2024, cycle 1 and pay number 123 give "3_2024(1)_123". DownloadV2 compares it
 * character for character, and it differs from the file name "QR_3_2024_(1).pdf".
 */
function documentName(row: LoanRow): string {
  return `${row.Month}_${row.Year}(${row.Cycle})_${row.PayNo}`;
}

/**
 * Call this only for a generated row; otherwise a null date would be printed as the word "null".
 * The last argument joins the row's id and generation date, so it changes when the payslip is
 * generated again at another time.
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
  // The order of checks sets the answer: an unknown Id gives 404, a wrong name 400, and a row not
  // yet generated 409.
  const row = findLoan(ctx, ctx.query['Id']);
  if (!row) return notFound('Payslip for loan');
  if (name !== undefined && name !== documentName(row)) {
    return refused(`DocumentName "${name}" does not name this payslip; expected "${documentName(row)}"`, 400);
  }
  if (!loanGenerated(row)) return refused('The payslip for loan has not been generated', 409);
  return loanPdf(ctx, row);
}

export const LOAN: EndpointTable = {
  'api/Loan/GetLatest3MonthPayslipListByPayNo': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    query: { payNo: { required: true } },
    handle(ctx) {
      const user = userOf(ctx);
      const payNo = ctx.query['payNo'];
      // A pay number that is not the user's is refused, while the user's own number without loans
      // gives an empty list.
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
      // Generating again is allowed and overwrites the earlier stamps. Clearing `Outdated` also
      // takes the row out of the outdated count.
      row.Outdated = false;
      row.GeneratedDate = localDateTimeText(ctx.now);
      // The time of day is cut off, so the expiry is a local midnight whatever the hour of
      // generation.
      row.ExpiryDate = localDateTimeText(startOfDay(addDays(ctx.now, VALUES.loanValidityDays)));
      // The reply calls the expiry `DateExpiry`, while the row calls it `ExpiryDate`.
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
    handle: (ctx) => loanDownload(ctx, ctx.query['DocumentName']),
  },
  'api/Loan/GetOutdatedLoanPayslipCount': {
    method: 'GET',
    bearer: true,
    kind: 'envelope',
    handle: (ctx) => ok(userOf(ctx).loans.filter((r) => r.Outdated).length),
  },
};
