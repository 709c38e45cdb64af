interface NotificationApi {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<string>;
}

// The push service's "ask for permission" in-app message
export const PROMPT_TRIGGER = 'prompt_ios';

function browserNotifications(): NotificationApi | undefined {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : undefined;
}

/** The browser's notification permission; null where the browser has no Notification API. */
export function browserPermissionGranted(): boolean | null {
  const api = browserNotifications();
  return api ? api.permission === 'granted' : null;
}

/** On the permission prompt trigger, asks the browser, once: a refused permission stays refused. */
export async function askBrowserOnPrompt(key: string): Promise<void> {
  const api = browserNotifications();
  if (key === PROMPT_TRIGGER && api?.permission === 'default') await api.requestPermission();
}

/** Asks the browser where it has not been asked yet; true when it allows notifications afterwards. */
export async function requestBrowserPermission(): Promise<boolean> {
  const api = browserNotifications();
  if (!api) return false;
  if (api.permission === 'default') await api.requestPermission();
  return api.permission === 'granted';
}
