// The web analytics SDK as one chunk: the app fetches it after the start (analytics.web.ts).
export { initializeApp } from 'firebase/app';
export { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
