/*
 * Lists a pay number's recent payslips for a loan, has the server generate one, downloads it and
 * counts outdated ones. A downloaded row supplies both its identifier and the fields its document
 * name is built from.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { GeneratedLoanPayslip, LoanPayslipItem } from '../../models/documents';
import { queryParams } from '../http-service/query-params';

/** The name the server files a loan payslip under, e.g. 3_2019(C01)_12345678. */
export function documentName(row: Pick<LoanPayslipItem, 'Month' | 'Year' | 'Cycle' | 'PayNo'>): string {
  // The values are joined as they stand: month 3 stays "3", and an empty cycle leaves "()".
  return `${row.Month}_${row.Year}(${row.Cycle})_${row.PayNo}`;
}

@Injectable({ providedIn: 'root' })
export class LoanService {
  constructor(private http: HttpClient) {}

  getLatest3MonthPayslipListByPayNo(payNo: string): Observable<ApiResponse<LoanPayslipItem[]>> {
    const params = queryParams({ payNo });
    return this.http.get<ApiResponse<LoanPayslipItem[]>>(
      API_CONFIG.ApiRoot + API_CONFIG.Loan.GetLatest3MonthPayslipListByPayNo,
      { params },
    );
  }

  generatePayslipForLoan(id: string | number): Observable<ApiResponse<GeneratedLoanPayslip>> {
    // Null and undefined become '' and are refused below, while a numeric 0 becomes "0" and
    // passes.
    const segment = String(id ?? '');
    // The browser resolves "." and ".." segments away, which would post to another endpoint.
    if (segment === '' || segment === '.' || segment === '..') {
      // Delivered through the observable instead of thrown, so callers meet it in the same error
      // handler as a failed request.
      return throwError(() => new Error(`Refused payslip identifier "${segment}"`));
    }
    // Escaping turns 77/8?x into 77%2F8%3Fx, one segment; it leaves dots alone, which is why they
    // are tested separately.
    const url = `${API_CONFIG.ApiRoot}${API_CONFIG.Loan.GeneratePayslipForLoan}/${encodeURIComponent(segment)}`;
    return this.http.post<ApiResponse<GeneratedLoanPayslip>>(url, {});
  }

  download(data: LoanPayslipItem): Observable<Blob> {
    const params = queryParams({ Id: data.PaySlipIndividualId, DocumentName: documentName(data) });
    return this.http.get(API_CONFIG.ApiRoot + API_CONFIG.Loan.DownloadV2, { params, responseType: 'blob' });
  }

  getOutdatedLoanPayslipCount(): Observable<ApiResponse<number>> {
    return this.http.get<ApiResponse<number>>(API_CONFIG.ApiRoot + API_CONFIG.Loan.GetOutdatedLoanPayslipCount);
  }
}
