import { PayNoItem } from './documents';
import { isRecord, isTextOrNumber } from './reply-shape';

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

/** A profile names its user; the office and pay-number lists are read entry by entry where they are drawn. */
export function isUserProfile(value: unknown): value is UserProfile {
  return isRecord(value) && typeof value['Fullname'] === 'string';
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

export function isAccountingOffice(value: unknown): value is { AccountingOffice: string | number } {
  return isRecord(value) && isTextOrNumber(value['AccountingOffice']);
}
