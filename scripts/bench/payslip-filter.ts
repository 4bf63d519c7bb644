// Filtering a 600-row payslip list.
import type { Browser } from '@playwright/test';

export type FilterReport =
  { measured: true; rows: number; runs: number; what: string; time: number } | { measured: false; reason: string };

export async function measurePayslipFilter(_browser: Browser, _origin: string, _runs: number): Promise<FilterReport> {
  return { measured: false, reason: 'the payslip list screen is not built yet' };
}
