// Plain CommonJS so that app.config.ts can load it at build time; the app imports it too.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// The providers' ids and keys: a release build cannot work without any of them.
const RELEASE_SETTINGS = {
  pushAppId: 'EXPO_PUBLIC_PUSH_APP_ID',
  helpChatAppId: 'EXPO_PUBLIC_HELP_CHAT_APP_ID',
  helpChatAndroidKey: 'EXPO_PUBLIC_HELP_CHAT_ANDROID_KEY',
  helpChatIosKey: 'EXPO_PUBLIC_HELP_CHAT_IOS_KEY',
  appleServiceId: 'EXPO_PUBLIC_APPLE_SERVICE_ID',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  googleIosClientId: 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  facebookAppId: 'EXPO_PUBLIC_FACEBOOK_APP_ID',
  facebookClientToken: 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN',
};

// Paths of the platforms' analytics config files; read by the native project, never bundled.
const NATIVE_FILE_SETTINGS = {
  androidFirebaseFile: 'GOOGLE_SERVICES_JSON',
  iosFirebaseFile: 'GOOGLE_SERVICE_INFO_PLIST',
};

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

function missingForRelease(name) {
  return new Error(`${name} is not set: a release build needs it (EXPO_PUBLIC_DEMO=1 makes a demo build)`);
}

// Optional: without it the web build reports nothing. Given, it must be usable.
function checkFirebaseWebConfig(raw) {
  if (!raw) return '';
  let config;
  try {
    config = JSON.parse(raw);
  } catch {
    throw new Error('EXPO_PUBLIC_FIREBASE_WEB_CONFIG is not valid JSON');
  }
  for (const key of ['apiKey', 'appId', 'projectId', 'measurementId']) {
    if (typeof config?.[key] !== 'string' || !config[key]) {
      throw new Error(`EXPO_PUBLIC_FIREBASE_WEB_CONFIG has no "${key}"`);
    }
  }
  return raw;
}

function checkBuildSettings(raw) {
  const demo = raw.demo === true || raw.demo === '1';
  const settings = {
    demo,
    serviceApiUrl: checkServiceApiUrl(raw.serviceApiUrl),
    portalUrl: checkPortalUrl(raw.portalUrl),
    firebaseWebConfig: checkFirebaseWebConfig(raw.firebaseWebConfig),
  };
  for (const [key, name] of Object.entries(RELEASE_SETTINGS)) {
    const value = raw[key] ?? '';
    if (!demo && !value) throw missingForRelease(name);
    settings[key] = value;
  }
  return settings;
}

function buildSettingsFrom(env) {
  const raw = {
    demo: env.EXPO_PUBLIC_DEMO,
    serviceApiUrl: env.EXPO_PUBLIC_SERVICE_API_URL,
    portalUrl: env.EXPO_PUBLIC_PORTAL_URL,
    firebaseWebConfig: env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG,
  };
  for (const [key, name] of Object.entries(RELEASE_SETTINGS)) raw[key] = env[name];
  return checkBuildSettings(raw);
}

/** The native config files of a release build; a demo build has none. */
function nativeFilesFrom(env, fileExists) {
  if (env.EXPO_PUBLIC_DEMO === '1') return null;
  const files = {};
  for (const [key, name] of Object.entries(NATIVE_FILE_SETTINGS)) {
    const path = env[name];
    if (!path) throw missingForRelease(name);
    if (!fileExists(path)) throw new Error(`${name} names a file that does not exist: ${path}`);
    files[key] = path;
  }
  return files;
}

module.exports = {
  checkServiceApiUrl,
  checkPortalUrl,
  checkBuildSettings,
  buildSettingsFrom,
  nativeFilesFrom,
  RELEASE_SETTINGS,
  NATIVE_FILE_SETTINGS,
};
