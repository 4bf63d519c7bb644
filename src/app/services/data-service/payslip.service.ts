/*
 * Fetches payslip lists and the bytes of one payslip. The lists come in the API envelope, which is
 * passed on without looking at its status.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { PayslipItem } from '../../models/documents';
import { queryParams } from '../http-service/query-params';

@Injectable({ providedIn: 'root' })
export class PayslipService {
  constructor(private http: HttpClient) {}

  getAll(): Observable<ApiResponse<PayslipItem[]>> {
    return this.http.get<ApiResponse<PayslipItem[]>>(API_CONFIG.ApiRoot + API_CONFIG.Payslip.GetAll);
  }

  get3Months(): Observable<ApiResponse<PayslipItem[]>> {
    // The config key is Get3Month, but the address it holds ends in Get3Months.
    return this.http.get<ApiResponse<PayslipItem[]>>(API_CONFIG.ApiRoot + API_CONFIG.Payslip.Get3Month);
  }

  /** The PDF itself, without envelope. */
  download(Id: string | number): Observable<Blob> {
    // queryParams escapes the identifier: "10 01+&" is sent as Id=10%2001%2B%26 and stays a single
    // value.
    return this.http.get(API_CONFIG.ApiRoot + API_CONFIG.Payslip.Download, {
      params: queryParams({ Id }),
      responseType: 'blob',
    });
  }
}
