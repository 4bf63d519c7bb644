import { EcItem, LoanPayslipItem, PayslipItem } from '../../models/documents';

/**
 * A member of a row from the server that cannot go into a file name. Its message names the member and the rule
 * only: the value may be anything, thousands of characters long or full of control characters.
 */
export class FileNameError extends Error {
  override readonly name = 'FileNameError';

  constructor(member: string, rule: string) {
    super(`The ${member} for the file name is not ${rule}`);
  }
}

const DIGITS = /^[0-9]+$/;
const YEAR = /^[0-9]{4}$/;
const CYCLE = /^[A-Za-z0-9-]{0,20}$/;

/** `Month` 1 to 12, as a number or a text of digits; anything else leaves the month out, as the row label does. */
export function monthPart(value: unknown): string {
  const month = typeof value === 'string' && DIGITS.test(value) ? Number(value) : value;
  return typeof month === 'number' && Number.isInteger(month) && month >= 1 && month <= 12 ? String(month) : '';
}

/** `Year` as a number or a text of four digits. */
export function yearPart(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1000 && value <= 9999) {
    return String(value);
  }
  if (typeof value === 'string' && YEAR.test(value)) {
    return value;
  }
  throw new FileNameError('Year', 'a year of four digits');
}

/** `Cycle` of ASCII letters, digits and hyphens, up to 20 of them; absent is empty. */
export function cyclePart(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value === 'string' && CYCLE.test(value)) {
    return value;
  }
  throw new FileNameError('Cycle', 'up to 20 ASCII letters, digits and hyphens');
}

export function payslipFileName(row: PayslipItem): string {
  return `Payslip_${monthPart(row.Month)}_${yearPart(row.Year)}_(${cyclePart(row.Cycle)}).pdf`;
}

export function ecFileName(row: EcItem): string {
  return `EC_${yearPart(row.Year)}.pdf`;
}

export function loanFileName(row: LoanPayslipItem): string {
  return `QR_${monthPart(row.Month)}_${yearPart(row.Year)}_(${cyclePart(row.Cycle)}).pdf`;
}
