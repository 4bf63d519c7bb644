/** Translation keys of the state lines of payslips for loan, shared by the list and the loan tour's demo rows. */
export const LOAN_MESSAGE = {
  outdated: 'PAYSLIP_FOR_LOAN.message.outdated',
  expired: 'PAYSLIP_FOR_LOAN.message.expired',
  generatedOutdated: 'PAYSLIP_FOR_LOAN.message.generatedOutdated',
  success: 'PAYSLIP_FOR_LOAN.message.success',
} as const;

/** A day as dd/MM/yyyy from its local midnight in milliseconds; "-" for a day that could not be read. */
export function formatDay(midnight: number): string {
  if (!Number.isFinite(midnight)) {
    return '-';
  }
  const day = new Date(midnight);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}
