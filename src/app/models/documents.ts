import { isRecord, isTextOrNumber } from './reply-shape';

export interface PayNoItem {
  PayNo: string | number;
}

export interface PayslipItem {
  Id: string | number;
  Month: number;
  Year: number;
  Cycle: string;
  PayNo: string | number;
  Downloaded?: boolean;
  downloadOnLoad?: boolean;
}

export interface EcItem {
  Id: string | number;
  Year: number;
  PayNo: string | number;
  Downloaded?: boolean;
  downloadOnLoad?: boolean;
}

export interface LoanPayslipItem {
  PaySlipIndividualId: string | number;
  Month: number;
  Year: number;
  Cycle: string;
  PayNo: string | number;
  Outdated?: boolean;
  GeneratedDate?: string | null;
  ExpiryDate?: string | null;
  Downloaded?: boolean;
  downloadOnLoad?: boolean;
  GeneratedOutdated?: boolean;
  generateOnLoad?: boolean;
}

/**
 * A loan row is read as a payslip row, by its own identifier (the generation, the markers and the download all go
 * by it); its generation state may be absent, never of another kind.
 */
export function isLoanPayslipItem(value: unknown): value is LoanPayslipItem {
  return (
    isPayslipRow(value, 'PaySlipIndividualId') &&
    isAbsentOr(value['Outdated'], (v) => typeof v === 'boolean') &&
    ['GeneratedDate', 'ExpiryDate'].every((member) => isAbsentOr(value[member], (v) => typeof v === 'string'))
  );
}

/** `data` of the loan-payslip generation. */
export interface GeneratedLoanPayslip {
  Outdated: boolean;
  GeneratedDate: string;
  DateExpiry: string;
}

export function isGeneratedLoanPayslip(value: unknown): value is GeneratedLoanPayslip {
  return (
    isRecord(value) &&
    typeof value['Outdated'] === 'boolean' &&
    typeof value['GeneratedDate'] === 'string' &&
    value['GeneratedDate'] !== '' &&
    typeof value['DateExpiry'] === 'string'
  );
}

export interface AnnouncementItem {
  FullContent: string;
}

function isAbsentOr(value: unknown, isKind: (value: unknown) => boolean): boolean {
  return value === undefined || value === null || isKind(value);
}

/** Month, year and cycle may be absent (their part of the row label is then empty), never a record or a list. */
function isLabelPart(value: unknown): boolean {
  return isAbsentOr(value, isTextOrNumber);
}

/** A row the payslip and loan lists can draw and download: its identifier and `PayNo` present, the label parts plain. */
function isPayslipRow(value: unknown, id: 'Id' | 'PaySlipIndividualId'): value is Record<string, unknown> {
  return (
    isRecord(value) &&
    isTextOrNumber(value[id]) &&
    isTextOrNumber(value['PayNo']) &&
    ['Month', 'Year', 'Cycle'].every((member) => isLabelPart(value[member]))
  );
}

/** A pay-number choice: its `PayNo` is the option's value and text. */
export function isPayNoItem(value: unknown): value is PayNoItem {
  return isRecord(value) && isTextOrNumber(value['PayNo']);
}

/** A payslip row the list can draw and download: `Id` and `PayNo` present, the label parts plain values. */
export function isPayslipItem(value: unknown): value is PayslipItem {
  return isPayslipRow(value, 'Id');
}

export function isEcItem(value: unknown): value is EcItem {
  return isRecord(value) && isTextOrNumber(value['Id']) && isTextOrNumber(value['PayNo']) && isLabelPart(value['Year']);
}

/** A carousel card: its body is the `FullContent` fragment. */
export function isAnnouncementItem(value: unknown): value is AnnouncementItem {
  return isRecord(value) && typeof value['FullContent'] === 'string';
}
