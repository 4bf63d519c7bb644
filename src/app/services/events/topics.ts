/** Topic names of the event bus. */
export const TOPICS = {
  networkIsOnline: 'network:isOnline',
  orientationChanged: 'orientation:changed',
  loginInitialize: 'login:Initialize',
  getFullname: 'app:GetFullname',
  getVersion: 'app:GetVersion',
  profileUpdated: 'profile:updated',
  interceptorRedirecting: 'interceptor:redirecting',
  progressManual: 'progress:Manual',
} as const;

export type Topic = (typeof TOPICS)[keyof typeof TOPICS];

/** What each topic carries; `void` where the notice itself is the message, published without a value. */
export interface TopicPayloads {
  'network:isOnline': boolean;
  'orientation:changed': void;
  'login:Initialize': void;
  'app:GetFullname': void;
  'app:GetVersion': void;
  'profile:updated': void;
  'interceptor:redirecting': boolean;
  /** Whole percent. */
  'progress:Manual': number;
}
