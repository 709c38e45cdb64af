// Plain CommonJS so that app.config.ts can load it at build time; the app imports it too.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function checkedUrl(name, raw) {
  if (!raw) throw new Error(`${name} is not set: give the address as an environment variable`);
  let url;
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

function checkServiceApiUrl(raw) {
  const url = checkedUrl('EXPO_PUBLIC_SERVICE_API_URL', raw);
  if (!url.pathname.endsWith('/api2/')) {
    throw new Error(`EXPO_PUBLIC_SERVICE_API_URL must end in "/api2/": ${raw}`);
  }
  return url.toString();
}

function checkPortalUrl(raw) {
  checkedUrl('EXPO_PUBLIC_PORTAL_URL', raw);
  return raw.replace(/\/+$/, '');
}

const DEFAULT_REQUEST_TIMEOUT_MS = 20000;

function checkRequestTimeout(raw) {
  if (raw === undefined || raw === null || raw === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = Number(raw);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new Error(`EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds: ${raw}`);
  }
  return ms;
}

function checkBuildSettings(raw) {
  return {
    serviceApiUrl: checkServiceApiUrl(raw.serviceApiUrl),
    portalUrl: checkPortalUrl(raw.portalUrl),
    pushAppId: raw.pushAppId ?? '',
    helpChatAppId: raw.helpChatAppId ?? '',
    helpChatAndroidKey: raw.helpChatAndroidKey ?? '',
    helpChatIosKey: raw.helpChatIosKey ?? '',
    appleServiceId: raw.appleServiceId ?? '',
    requestTimeoutMs: checkRequestTimeout(raw.requestTimeoutMs),
  };
}

function buildSettingsFrom(env) {
  return checkBuildSettings({
    serviceApiUrl: env.EXPO_PUBLIC_SERVICE_API_URL,
    portalUrl: env.EXPO_PUBLIC_PORTAL_URL,
    pushAppId: env.EXPO_PUBLIC_PUSH_APP_ID,
    helpChatAppId: env.EXPO_PUBLIC_HELP_CHAT_APP_ID,
    helpChatAndroidKey: env.EXPO_PUBLIC_HELP_CHAT_ANDROID_KEY,
    helpChatIosKey: env.EXPO_PUBLIC_HELP_CHAT_IOS_KEY,
    appleServiceId: env.EXPO_PUBLIC_APPLE_SERVICE_ID,
    requestTimeoutMs: env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  });
}

module.exports = {
  DEFAULT_REQUEST_TIMEOUT_MS,
  checkServiceApiUrl,
  checkPortalUrl,
  checkBuildSettings,
  buildSettingsFrom,
};
