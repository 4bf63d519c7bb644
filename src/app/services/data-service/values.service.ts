/*
 * Sends parameterless or single-parameter GETs under the Values endpoints. The public methods only
 * choose the path, the query and the reply type; one private helper builds the URL and sends the
 * request, so a change there affects them all.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { ValueListItem } from '../../models/value-list-item';
import { queryParams } from '../http-service/query-params';

/** The server's choice lists, texts, links and the app-version check. Method names follow the endpoints. */
@Injectable({ providedIn: 'root' })
export class ValuesService {
  constructor(private http: HttpClient) {}

  GetTelcoList(): Observable<ApiResponse<ValueListItem[]>> {
    // The helper's type argument is inferred from the return type declared above.
    return this.get(API_CONFIG.Values.GetTelcoList);
  }

  GetLanguageList(language: string): Observable<ApiResponse<ValueListItem[]>> {
    return this.get(API_CONFIG.Values.GetLanguageList, { language });
  }

  GetSafetyQuestionList(language: string): Observable<ApiResponse<ValueListItem[]>> {
    return this.get(API_CONFIG.Values.GetSafetyQuestionList, { language });
  }

  GetFeedbackSubjectList(language: string): Observable<ApiResponse<ValueListItem[]>> {
    return this.get(API_CONFIG.Values.GetFeedbackSubjectList, { language });
  }

  GetFeedbackDisclaimer(language: string): Observable<ApiResponse<string>> {
    // The disclaimer is one text, unlike the subject list, which comes as an array of items.
    return this.get(API_CONFIG.Values.GetFeedbackDisclaimer, { language });
  }

  GetWelcomeMessage(language: string): Observable<ApiResponse<string>> {
    return this.get(API_CONFIG.Values.GetWelcomeMessage, { language });
  }

  GetUserManualLink(): Observable<ApiResponse<string>> {
    return this.get(API_CONFIG.Values.GetUserManualLink);
  }

  GetApiVersion(): Observable<ApiResponse> {
    return this.get(API_CONFIG.Values.GetApiVersion);
  }

  GetApiVersionV2(apiVer: string): Observable<ApiResponse<boolean>> {
    // The parameter name on the wire is the property name apiVer; 1.2.0+build 7 is sent as
    // apiVer=1.2.0%2Bbuild%207.
    return this.get(API_CONFIG.Values.GetApiVersionV2, { apiVer });
  }

  GetSalaryTimetable(): Observable<ApiResponse<string>> {
    // The address behind this key ends in GetSalaryTimetableURL.
    return this.get(API_CONFIG.Values.GetSalaryTimetable);
  }

  /**
   * T is a compile-time promise only: the reply is not checked against it. With the default empty
   * query the URL gets no question mark.
   */
  private get<T>(path: string, query: Record<string, string> = {}): Observable<ApiResponse<T>> {
    return this.http.get<ApiResponse<T>>(API_CONFIG.ApiRoot + path, { params: queryParams(query) });
  }
}
