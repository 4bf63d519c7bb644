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

/** `data` of the loan-payslip generation. */
export interface GeneratedLoanPayslip {
  Outdated: boolean;
  GeneratedDate: string;
  DateExpiry: string;
}

export interface AnnouncementItem {
  FullContent: string;
}
