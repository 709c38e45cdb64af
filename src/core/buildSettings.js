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

// The provider settings the web bundle carries and the browser build uses; every other one is read by
// the native bundles alone (src/root/startup/nativeSettings.ts), so the web bundle never holds the phones' keys.
// A web SDK's setting goes here.
// The push and help chat ids serve their web SDKs (the phones' keys of the help chat stay native); the
// Apple service id is the web sign-in's client.
const WEB_SETTINGS = ['googleWebClientId', 'facebookAppId', 'pushAppId', 'helpChatAppId', 'appleServiceId'];

// The app's identity in the stores and with Apple, and the build service's project: read by the native
// projects, never bundled. Demo builds may go without them.
const STORE_SETTINGS = {
  iosBundleId: 'IOS_BUNDLE_ID',
  androidPackage: 'ANDROID_PACKAGE',
  appleTeamId: 'APPLE_TEAM_ID',
};
const DEMO_APP_ID = 'com.example.briskoconnect';

// Paths of the platforms' analytics config files; read by the native project, never bundled.
const NATIVE_FILE_SETTINGS = {
  androidFirebaseFile: 'GOOGLE_SERVICES_JSON',
  iosFirebaseFile: 'GOOGLE_SERVICE_INFO_PLIST',
};

// A demo build may talk plain http to this machine; a release build talks https to the outside only.
function checkedUrl(name, raw, release) {
  if (!raw) throw new Error(`${name} is not set: give the address as an environment variable`);
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} is not a valid address: ${raw}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.');
  if (release && (url.protocol !== 'https:' || loopback)) {
    throw new Error(`${name} must be an https address off this machine in a release build: ${raw}`);
  }
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(`${name} must use https (plain http only for localhost): ${raw}`);
  }
  return url;
}

function checkServiceApiUrl(raw, release = false) {
  const url = checkedUrl('EXPO_PUBLIC_SERVICE_API_URL', raw, release);
  if (!url.pathname.endsWith('/api2/')) {
    throw new Error(`EXPO_PUBLIC_SERVICE_API_URL must end in "/api2/": ${raw}`);
  }
  return url.toString();
}

function checkPortalUrl(raw, release = false) {
  checkedUrl('EXPO_PUBLIC_PORTAL_URL', raw, release);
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

const DEFAULT_REQUEST_TIMEOUT_MS = 20000;

function checkRequestTimeout(raw) {
  if (raw === undefined || raw === null || raw === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = Number(raw);
  if (!Number.isInteger(ms) || ms <= 0) {
    throw new Error(`EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds: ${raw}`);
  }
  return ms;
}

/**
 * `bundle` "web": the settings a web bundle carries, where the phones' provider settings are absent
 * (and left empty); "all" (the build, a native bundle): every setting.
 */
function checkBuildSettings(raw, bundle = 'all') {
  const demo = raw.demo === true || raw.demo === '1';
  const settings = {
    demo,
    serviceApiUrl: checkServiceApiUrl(raw.serviceApiUrl, !demo),
    portalUrl: checkPortalUrl(raw.portalUrl, !demo),
    firebaseWebConfig: checkFirebaseWebConfig(raw.firebaseWebConfig),
    requestTimeoutMs: checkRequestTimeout(raw.requestTimeoutMs),
    helpChatRegion: checkHelpChatRegion(raw.helpChatRegion),
  };
  for (const [key, name] of Object.entries(RELEASE_SETTINGS)) {
    const value = raw[key] ?? '';
    const needed = bundle === 'all' || WEB_SETTINGS.includes(key);
    if (!demo && needed && !value) throw missingForRelease(name);
    settings[key] = needed ? value : '';
  }
  return settings;
}

/** What the app config hands every bundle: the shared settings and the web's provider settings. */
function webBundleSettings(settings) {
  const carried = { ...settings };
  for (const key of Object.keys(RELEASE_SETTINGS)) {
    if (!WEB_SETTINGS.includes(key)) delete carried[key];
  }
  return carried;
}

/** The store identifiers, the Apple team and the build service's project; a demo build has defaults. */
function storeSettingsFrom(env) {
  const demo = env.EXPO_PUBLIC_DEMO === '1';
  const settings = {};
  for (const [key, name] of Object.entries(STORE_SETTINGS)) {
    const value = env[name] ?? '';
    if (!demo && !value) throw missingForRelease(name);
    settings[key] = value || (key === 'appleTeamId' ? '' : DEMO_APP_ID);
  }
  settings.easProjectId = env.EAS_PROJECT_ID ?? '';
  settings.helpChatRegion = checkHelpChatRegion(env.HELP_CHAT_REGION);
  return settings;
}

// The help chat's data centre, which the workspace was created in.
const HELP_CHAT_REGIONS = ['US', 'EU', 'AU'];

function checkHelpChatRegion(raw) {
  if (!raw) return 'US';
  if (!HELP_CHAT_REGIONS.includes(raw)) {
    throw new Error(`HELP_CHAT_REGION must be one of ${HELP_CHAT_REGIONS.join(', ')}: ${raw}`);
  }
  return raw;
}

function buildSettingsFrom(env) {
  const raw = {
    demo: env.EXPO_PUBLIC_DEMO,
    serviceApiUrl: env.EXPO_PUBLIC_SERVICE_API_URL,
    portalUrl: env.EXPO_PUBLIC_PORTAL_URL,
    firebaseWebConfig: env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG,
    requestTimeoutMs: env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    helpChatRegion: env.HELP_CHAT_REGION,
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
  DEFAULT_REQUEST_TIMEOUT_MS,
  checkServiceApiUrl,
  checkPortalUrl,
  checkBuildSettings,
  buildSettingsFrom,
  nativeFilesFrom,
  webBundleSettings,
  storeSettingsFrom,
  RELEASE_SETTINGS,
  WEB_SETTINGS,
  STORE_SETTINGS,
  NATIVE_FILE_SETTINGS,
};
