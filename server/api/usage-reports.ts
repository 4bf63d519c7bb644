/*
 * Builds one POST endpoint per report key; they share one body shape and a handler that reads
 * nothing from the request and answers with null data and the message "Recorded".
 */
import { TEXT_OR_NULL, type BodyShape, type Endpoint, type EndpointTable } from './endpoint';
import { ok } from './reply';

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
 * The key "Login" becomes the path api/AppUsageTracking/Login, so a name added to REPORT_KEYS
 * gains its endpoint here without further code.
 */
export const USAGE_REPORTS: EndpointTable = Object.fromEntries(
  REPORT_KEYS.map((key): [string, Endpoint] => [
    `api/AppUsageTracking/${key}`,
    { method: 'POST', bearer: false, kind: 'envelope', body: APP_USAGE_DATA, handle: () => ok(null, 'Recorded') },
  ]),
);
