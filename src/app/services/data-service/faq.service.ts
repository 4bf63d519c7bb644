import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG } from '../../api.config';
import { ApiResponse, FaqLatestResponse } from '../../models/api-response';
import { FaqItem } from '../../models/faq-item';
import { queryParams } from '../http-service/query-params';

/** The questions and answers: the whole list, and whether a copy of a given date is still current. */
@Injectable({ providedIn: 'root' })
export class FAQService {
  constructor(private http: HttpClient) {}

  download(): Observable<ApiResponse<FaqItem[]>> {
    return this.http.get<ApiResponse<FaqItem[]>>(API_CONFIG.ApiRoot + API_CONFIG.FAQ.DownloadFAQ);
  }

  /** `ModifiedDateTime`: the copy's latest date, YYYY-MM-DD. */
  IsFAQLatest(ModifiedDateTime: string): Observable<FaqLatestResponse> {
    return this.http.get<FaqLatestResponse>(API_CONFIG.ApiRoot + API_CONFIG.FAQ.IsFAQLatest, {
      params: queryParams({ ModifiedDateTime }),
    });
  }
}
