import { PayNoItem } from './documents';

export interface UserProfile {
  Username: string;
  Fullname: string;
  AOlist: { AccountingOffice: string }[];
  PayNo: PayNoItem[];
  Telco: string;
  PhoneNumber: string | null;
  Email: string | null;
  ReceiveNotificationBySMS: boolean;
  ReceiveNotificationByEmail: boolean;
}

/** Body of `Profile.Update`; the member names differ from `UserProfile` on purpose (the server's contract). */
export interface ProfileUpdateRequest {
  telco: string | null;
  phoneNumber: string | null;
  email: string | null;
  language: string;
  ReceivePasswordResetNotificationBySMS: boolean;
  ReceivePasswordResetNotificationByEmail: boolean;
  notificationMethod: null;
}
