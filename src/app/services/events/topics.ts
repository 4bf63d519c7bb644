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
