// Evaluated by app.config.ts at build time as well as by the app: keep it free of imports.

export interface BuildSettings {
  serviceApiUrl: string;
  portalUrl: string;
  pushAppId: string;
  helpChatAppId: string;
  helpChatAndroidKey: string;
  helpChatIosKey: string;
  appleServiceId: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function checkedUrl(name: string, raw: string | undefined): URL {
  if (!raw) throw new Error(`${name} is not set: give the address as an environment variable`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} is not a valid address: ${raw}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(`${name} must use https (plain http only for localhost): ${raw}`);
  }
  return url;
}

export function checkServiceApiUrl(raw: string | undefined): string {
  const url = checkedUrl('EXPO_PUBLIC_SERVICE_API_URL', raw);
  if (!url.pathname.endsWith('/api2/')) {
    throw new Error(`EXPO_PUBLIC_SERVICE_API_URL must end in "/api2/": ${raw}`);
  }
  return url.toString();
}

export function checkPortalUrl(raw: string | undefined): string {
  checkedUrl('EXPO_PUBLIC_PORTAL_URL', raw);
  return (raw as string).replace(/\/+$/, '');
}

export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings {
  return {
    serviceApiUrl: checkServiceApiUrl(env.EXPO_PUBLIC_SERVICE_API_URL),
    portalUrl: checkPortalUrl(env.EXPO_PUBLIC_PORTAL_URL),
    pushAppId: env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
    helpChatAppId: env.EXPO_PUBLIC_HELP_CHAT_APP_ID ?? '',
    helpChatAndroidKey: env.EXPO_PUBLIC_HELP_CHAT_ANDROID_KEY ?? '',
    helpChatIosKey: env.EXPO_PUBLIC_HELP_CHAT_IOS_KEY ?? '',
    appleServiceId: env.EXPO_PUBLIC_APPLE_SERVICE_ID ?? '',
  };
}
