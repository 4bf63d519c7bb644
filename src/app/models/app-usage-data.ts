/** The record every usage and failure report posts; it never names the user. */
export interface AppUsageData {
  applicationVersion?: string;
  platform: string | null;
  platformVersion: string | null;
  manufacturer: string | null;
  model: string | null;
  itemId: string | number | null;
  remarks: string | null;
  pageName: string | null;
  functionName: string | null;
  errorMessage: string | null;
}
