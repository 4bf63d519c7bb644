/** The envelope of the server's "api/" replies. */
export interface ApiResponse<T = unknown> {
  status: boolean;
  message?: string;
  data?: T;
}

/** `FAQ.IsFAQLatest` answers outside the envelope's `data`. */
export interface FaqLatestResponse {
  status: boolean;
  isLatest?: boolean;
  message?: string;
}
