/*
 * Reads the EC document list, its latest entries, and a single document's bytes by identifier.
 * Each call returns a cold observable, so every subscription sends its own request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG } from '../../api.config';
import { ApiResponse } from '../../models/api-response';
import { EcItem } from '../../models/documents';
import { queryParams } from '../http-service/query-params';

@Injectable({ providedIn: 'root' })
export class EcService {
  constructor(private http: HttpClient) {}

  getAll(): Observable<ApiResponse<EcItem[]>> {
    return this.http.get<ApiResponse<EcItem[]>>(API_CONFIG.ApiRoot + API_CONFIG.EC.GetAll);
  }

  getLatest(): Observable<ApiResponse<EcItem[]>> {
    // The latest also comes as an array, so callers must be ready for an empty one.
    return this.http.get<ApiResponse<EcItem[]>>(API_CONFIG.ApiRoot + API_CONFIG.EC.GetLatest);
  }

  /** The PDF itself, without envelope. */
  download(Id: string | number): Observable<Blob> {
    // Without 'blob' HttpClient would try to parse the PDF as JSON and fail.
    return this.http.get(API_CONFIG.ApiRoot + API_CONFIG.EC.Download, {
      params: queryParams({ Id }),
      responseType: 'blob',
    });
  }
}
