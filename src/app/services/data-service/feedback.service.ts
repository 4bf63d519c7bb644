/*
 * Posts the feedback form as a JSON body, exactly as the caller filled it in; no field is checked
 * here, and nothing is sent before the caller subscribes.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { FeedbackRequest } from '../../models/feedback-request';

@Injectable({ providedIn: 'root' })
export class FeedbackService {
  constructor(private http: HttpClient) {}

  submitFeedback(data: FeedbackRequest): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(API_CONFIG.ApiRoot + API_CONFIG.Feedback.FeedbackSendEmail, data);
  }
}
