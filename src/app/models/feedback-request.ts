/** Body of `Feedback.FeedbackSendEmail`: every control of the feedback form, in its order. */
export interface FeedbackRequest {
  Name: string;
  PhoneNumber: string | null;
  Email: string | null;
  Subject: string;
  Message: string;
  disclaimerCheck: boolean;
  notificationMethod: null;
}
