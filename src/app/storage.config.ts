export const STORAGE_CONFIG = {
  DownloadedECslip: 'DOWNLOADED_ECSLIP-',
  DownloadedLoanslip: 'DOWNLOADED_LOANSLIP-',
  DownloadedPayslip: 'DOWNLOADED_PAYSLIP-',
  FirstTime: 'FIRST_TIME',
  FirstTimeHome: 'FIRST_TIME_HOME',
  FirstTimeLoan: 'FIRST_TIME_LOAN',
  FullName: 'FULLNAME',
  GeneratedLoanslip: 'GENERATED_DATE-',
  Language: 'LANGUAGE',
  Token: 'TOKEN',
  RefreshToken: 'REFRESHTOKEN',
  FAQList: 'FAQ_LIST',
  IsResetPassword: 'Is_Reset_Password',
} as const;

/** Keys whose values are secrets: on a device they live in the platform's secure storage. */
export const SECRET_STORAGE_KEYS: readonly string[] = [STORAGE_CONFIG.Token, STORAGE_CONFIG.RefreshToken];
