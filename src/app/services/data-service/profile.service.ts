/*
 * Reads and updates the user's profile and reads the user's pay numbers. The requests name no
 * user, and updating does not fetch the profile again, so a caller that needs new data has to ask
 * for it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { PayNoItem } from '../../models/documents';
import { ProfileUpdateRequest, UserProfile } from '../../models/user-profile';

@Injectable({ providedIn: 'root' })
export class ProfileService {
  constructor(private http: HttpClient) {}

  getProfile(): Observable<ApiResponse<UserProfile>> {
    return this.http.get<ApiResponse<UserProfile>>(API_CONFIG.ApiRoot + API_CONFIG.Profile.Get);
  }

  getPayNo(): Observable<ApiResponse<PayNoItem[]>> {
    return this.http.get<ApiResponse<PayNoItem[]>>(API_CONFIG.ApiRoot + API_CONFIG.Profile.GetPayNoByUserId);
  }

  updateProfile(data: ProfileUpdateRequest): Observable<ApiResponse> {
    // Sends nothing until subscribed, and each further subscription posts the update again.
    return this.http.post<ApiResponse>(API_CONFIG.ApiRoot + API_CONFIG.Profile.Update, data);
  }
}
