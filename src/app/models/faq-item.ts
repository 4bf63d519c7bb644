export interface FaqItem {
  Date: string;
  QuestionBM: string;
  AnswerBM: string;
  QuestionEN: string;
  AnswerEN: string;
}

export interface FeedbackRequest {
  Name: string;
  PhoneNumber: string;
  Email: string | null;
  Subject: string;
  Message: string;
  disclaimerCheck: boolean;
  notificationMethod: null;
}
