/**
 * The record every usage and failure report posts; it never names the user. A device fact the platform
 * has not given yet stays undefined and so is left out of the JSON body.
 */
export interface AppUsageData {
  applicationVersion?: string;
  platform?: string;
  platformVersion?: string;
  manufacturer?: string;
  model?: string;
  itemId: string | number | null;
  remarks: string | null;
  pageName: string | null;
  functionName: string | null;
  errorMessage: string | null;
}
