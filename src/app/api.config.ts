/*
 * Central table of the server addresses the app calls, grouped by subject, next to the HTTP
 * timeout. It holds data only. The root comes from the build's environment object and the rest are
 * fixed relative paths, so a caller forms a full address by putting `ApiRoot` in front of an
 * entry.
 */
import { environment } from '../environments/environment';

/**
 * The paths have no leading slash and are appended to `ApiRoot` as they are, so any separator has
 * to come from the end of the root. A key need not repeat its path: `Login` is the bare `Token`,
 * `ResetPassword` lies under `api/Home` and `Get3Month` ends in `Get3Months`, so search for both
 * spellings before renaming. `as const` makes the paths literal, read-only types for the compiler;
 * it does not freeze the object at run time.
 */
export const API_CONFIG = {
  ApiRoot: environment.apiRoot,
  HttpTimeout: 60000,
  Account: {
    Authorize: 'api/Account/Authorize',
    Login: 'Token',
    Logout: 'api/Account/Logout',
    Register: 'api/Account/FirstTimeRegister',
    ResetPassword: 'api/Home/VerifyForgotPasswordUser',
    ChangePassword: 'api/Account/ChangePassword',
    DeleteToken: 'api/RefreshToken/DeleteToken',
  },
  Announcement: {
    GetAll: 'api/AppAnnouncement/GetAll',
  },
  Payslip: {
    GetAll: 'api/Payslip/GetAll',
    Get3Month: 'api/Payslip/Get3Months',
    Download: 'api/Payslip/Download',
  },
  EC: {
    GetAll: 'api/EC/GetAll',
    GetLatest: 'api/EC/GetLatest',
    Download: 'api/EC/Download',
    DownloadV2: 'api/EC/DownloadV2',
  },
  Profile: {
    Get: 'api/Profile/Get',
    GetPayNoByUserId: 'api/Profile/GetPayNoByUserId',
    Update: 'api/Profile/Update',
  },
  Feedback: {
    FeedbackSendEmail: 'api/Feedback/FeedbackSendEmail',
  },
  Loan: {
    GetLatest3MonthPayslipListByPayNo: 'api/Loan/GetLatest3MonthPayslipListByPayNo',
    GeneratePayslipForLoan: 'api/Loan/GeneratePayslipForLoan',
    Download: 'api/Loan/Download',
    DownloadV2: 'api/Loan/DownloadV2',
    GetOutdatedLoanPayslipCount: 'api/Loan/GetOutdatedLoanPayslipCount',
  },
  AppUsageTracking: {
    Login: 'api/AppUsageTracking/Login',
    DownloadPayslip: 'api/AppUsageTracking/DownloadPayslip',
    DownloadEC: 'api/AppUsageTracking/DownloadEC',
    GenerateCodeForLoan: 'api/AppUsageTracking/GenerateCodeForLoan',
    UpdateProfile: 'api/AppUsageTracking/UpdateProfile',
    SubmitFeedback: 'api/AppUsageTracking/SubmitFeedback',
    FirstTimeRegistered: 'api/AppUsageTracking/FirstTimeRegistered',
    DownloadPayslipForLoan: 'api/AppUsageTracking/DownloadPayslipForLoan',
    Logout: 'api/AppUsageTracking/Logout',
    LogAppException: 'api/AppUsageTracking/LogAppException',
    ForgetPassword: 'api/AppUsageTracking/ForgetPassword',
    ChangePassword: 'api/AppUsageTracking/ChangePassword',
  },
  Values: {
    GetTelcoList: 'api/Values/GetTelcoList',
    GetLanguageList: 'api/Values/GetLanguageList',
    GetFeedbackSubjectList: 'api/Values/GetFeedbackSubjectList',
    GetFeedbackDisclaimer: 'api/Values/GetFeedbackDisclaimer',
    GetSafetyQuestionList: 'api/Values/GetSafetyQuestionList',
    GetWelcomeMessage: 'api/Values/GetWelcomeMessage',
    GetUserManualLink: 'api/Values/GetUserManualLink',
    GetApiVersion: 'api/Values/GetApiVersion',
    GetApiVersionV2: 'api/Values/GetApiVersionV2',
    GetSalaryTimetable: 'api/Values/GetSalaryTimetableURL',
  },
  FAQ: {
    DownloadFAQ: 'api/FAQ/DownloadFAQ',
    IsFAQLatest: 'api/FAQ/IsFAQLatest',
  },
} as const;
