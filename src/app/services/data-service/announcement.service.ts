/*
 * Requests the announcement list with a parameterless GET; the returned observable is cold, so
 * nothing is sent until a caller subscribes, and errors reach that caller unchanged.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { AnnouncementItem } from '../../models/documents';

@Injectable({ providedIn: 'root' })
export class AnnouncementService {
  constructor(private http: HttpClient) {}

  getAll(): Observable<ApiResponse<AnnouncementItem[]>> {
    return this.http.get<ApiResponse<AnnouncementItem[]>>(API_CONFIG.ApiRoot + API_CONFIG.Announcement.GetAll);
  }
}
