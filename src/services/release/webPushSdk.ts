// The push service's web SDK: its own script, fetched once the first screen stands (push.web.ts).
export { default as OneSignal } from 'react-onesignal';
