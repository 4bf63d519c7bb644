/** Reply of both token grants; no envelope. */
export interface TokenResponse {
  access_token: string;
  refresh_token?: string;
  /**
   * A text, not a boolean: any non-empty value is truthy, even "False", so compare its content.
   */
  IsResetPassword?: string;
  FullName?: string;
}

export interface LoginRequest {
  username: string;
  password: string;
}

export interface RegisterRequest {
  ID: string;
  PayNo: string;
  /**
   * Nullable but not optional: `null` stays in the JSON body, whereas `undefined` would drop the
   * member.
   */
  Email: string | null;
  Password: string;
  confirmPassword: string;
  SecurityQuestion: string | null;
  SQAnswer: string;
  MobileNo: string | null;
  Telco: string | null;
  ReceivePasswordResetNotificationBySMS: boolean;
  ReceivePasswordResetNotificationByEmail: boolean;
  notificationMethod: null;
}

export interface ForgotPasswordRequest {
  Username: string;
  PayNo: string;
}

export interface ChangePasswordRequest {
  NewPassword: string;
  isResetPassword: boolean;
}

/** Reply of registration, recovery and password change. */
export interface AccountResult {
  status: boolean;
  /**
   * `readReply` takes its text from `message`, so it would not pick this one up.
   */
  errMsg?: string;
  phone?: string;
  email?: string;
}
