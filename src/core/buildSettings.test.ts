/*
 * Checks the rules that turn environment variables into build settings, for release and demo
 * builds. Most cases start from a complete release environment and spoil one variable, so the
 * error can only come from that one. The settings are also followed onward: what the build hands
 * to a web bundle is checked again the way the app does it at start. Store identifiers and native
 * config files have their own readers and are tested apart.
 */
import {
  buildSettingsFrom,
  checkBuildSettings,
  checkPortalUrl,
  checkServiceApiUrl,
  nativeFilesFrom,
  RELEASE_SETTINGS,
  storeSettingsFrom,
  webBundleSettings,
  WEB_SETTINGS,
} from './buildSettings';

const ADDRESSES = {
  EXPO_PUBLIC_SERVICE_API_URL: 'https://a.example/api2/',
  EXPO_PUBLIC_PORTAL_URL: 'https://p.example',
};
/**
 * Without EXPO_PUBLIC_DEMO this is a release build. Each value names its own variable, so a
 * setting read from the wrong one shows up, and a setting added to the table is covered without a
 * change here.
 */
const RELEASE_ENV: Record<string, string> = {
  ...ADDRESSES,
  ...Object.fromEntries(Object.values(RELEASE_SETTINGS).map((name) => [name, `value of ${name}`])),
};
const WEB_CONFIG = { apiKey: 'k', appId: '1:2:web:3', projectId: 'p', measurementId: 'G-1' };

describe('build settings', () => {
  // The release flag is left out and defaults to false, which is why plain http on loopback
  // passes.
  it.each([
    ['https://api.example.com/api2/', 'https://api.example.com/api2/'],
    ['http://127.0.0.1:8787/api2/', 'http://127.0.0.1:8787/api2/'],
    ['http://localhost:8787/api2/', 'http://localhost:8787/api2/'],
  ])('accepts %s', (raw, url) => {
    expect(checkServiceApiUrl(raw)).toBe(url);
  });

  // Being on localhost excuses plain http only, so ftp is still refused. The fourth address fails
  // merely for its lacking final slash.
  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['http://api.example.com/api2/', /https/],
    ['https://api.example.com/api2', /\/api2\//],
    ['https://api.example.com/', /\/api2\//],
    ['ftp://localhost/api2/', /https/],
    ['not a url', /valid/],
  ])('rejects %s', (raw, message) => {
    expect(() => checkServiceApiUrl(raw)).toThrow(message);
  });

  it.each([
    ['http://127.0.0.1:8787/api2/', /off this machine/],
    ['https://localhost/api2/', /off this machine/],
    ['https://127.0.0.2/api2/', /off this machine/],
    ['http://api.example.com/api2/', /https/],
  ])('stops a release build on the service address %s', (raw, message) => {
    expect(() => checkServiceApiUrl(raw, true)).toThrow(message);
    // The service address stays valid here, so the error must name the portal variable.
    expect(() =>
      buildSettingsFrom({ ...RELEASE_ENV, EXPO_PUBLIC_PORTAL_URL: raw.replace('/api2/', '') }),
    ).toThrow(/EXPO_PUBLIC_PORTAL_URL/);
    expect(() => buildSettingsFrom({ ...RELEASE_ENV, EXPO_PUBLIC_SERVICE_API_URL: raw })).toThrow(
      /EXPO_PUBLIC_SERVICE_API_URL/,
    );
  });

  it('lets a demo build talk plain http to this machine', () => {
    const settings = buildSettingsFrom({
      EXPO_PUBLIC_DEMO: '1',
      EXPO_PUBLIC_SERVICE_API_URL: 'http://127.0.0.1:8787/api2/',
      EXPO_PUBLIC_PORTAL_URL: 'http://localhost:8787/portal',
    });
    expect(settings).toMatchObject({ serviceApiUrl: 'http://127.0.0.1:8787/api2/', demo: true });
  });

  it('drops a trailing slash of the portal address, so paths join cleanly', () => {
    // The text comes back as given apart from its trailing slashes; a URL object turned into text
    // would put the slash after a bare host again.
    expect(checkPortalUrl('https://portal.example.com/')).toBe('https://portal.example.com');
    expect(() => checkPortalUrl('http://portal.example.com')).toThrow(/https/);
  });

  it('gives a demo build empty provider settings', () => {
    const settings = buildSettingsFrom({ ...ADDRESSES, EXPO_PUBLIC_DEMO: '1' });
    expect(settings).toMatchObject({ demo: true, pushAppId: '', helpChatAppId: '', appleServiceId: '' });
    // A demo build gets null before any path is looked at, so the callback that finds no file does
    // no harm.
    expect(nativeFilesFrom({ EXPO_PUBLIC_DEMO: '1' }, () => false)).toBeNull();
  });

  it('takes every provider setting of a release build', () => {
    const settings = buildSettingsFrom(RELEASE_ENV);
    expect(settings).toMatchObject({
      demo: false,
      pushAppId: 'value of EXPO_PUBLIC_PUSH_APP_ID',
      facebookClientToken: 'value of EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN',
      firebaseWebConfig: '',
    });
    // the app checks its copy again at start
    expect(checkBuildSettings(settings)).toEqual(settings);
  });

  // An empty value and an undefined one are both treated as not set.
  it.each(Object.values(RELEASE_SETTINGS))('stops a release build without %s, naming it', (name) => {
    expect(() => buildSettingsFrom({ ...RELEASE_ENV, [name]: '' })).toThrow(`${name} is not set`);
    // anything but "1" is a release build
    expect(() => buildSettingsFrom({ ...RELEASE_ENV, [name]: undefined, EXPO_PUBLIC_DEMO: 'true' })).toThrow(
      name,
    );
  });

  it('hands every bundle only the web provider settings, and a web bundle needs only those', () => {
    const carried = webBundleSettings(buildSettingsFrom(RELEASE_ENV));
    // Derived from the two tables: a new provider setting counts as native-only until it is listed
    // for the web.
    const nativeOnly = Object.keys(RELEASE_SETTINGS).filter((key) => !WEB_SETTINGS.includes(key as never));
    expect(nativeOnly.filter((key) => key in carried)).toEqual([]);
    expect(carried).toMatchObject({ googleWebClientId: 'value of EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID' });
    // The phones' keys were deleted from the carried copy, and the web check puts them back as
    // empty strings instead of throwing.
    expect(checkBuildSettings(carried, 'web')).toMatchObject({ helpChatIosKey: '', demo: false });
    // a native bundle reads the rest from its own copy, and cannot start without them
    expect(() => checkBuildSettings(carried)).toThrow(/is not set/);
  });

  describe('store settings', () => {
    const STORE_ENV = {
      IOS_BUNDLE_ID: 'com.brisko.ios',
      ANDROID_PACKAGE: 'com.brisko.android',
      APPLE_TEAM_ID: 'TEAM123456',
    };

    it('takes the identifiers, the team and the build service project of a release build', () => {
      expect(storeSettingsFrom({ ...STORE_ENV, EAS_PROJECT_ID: 'eas-1', HELP_CHAT_REGION: 'EU' })).toEqual({
        iosBundleId: 'com.brisko.ios',
        androidPackage: 'com.brisko.android',
        appleTeamId: 'TEAM123456',
        easProjectId: 'eas-1',
        helpChatRegion: 'EU',
      });
      // The region is compared exactly, so lower case is refused rather than corrected.
      expect(() => storeSettingsFrom({ ...STORE_ENV, HELP_CHAT_REGION: 'eu' })).toThrow(/HELP_CHAT_REGION/);
    });

    it.each(Object.keys(STORE_ENV))('stops a release build without %s', (name) => {
      expect(() => storeSettingsFrom({ ...STORE_ENV, [name]: '' })).toThrow(`${name} is not set`);
    });

    // The two app identifiers share one placeholder, but the team stays empty, and the region
    // falls back to US as it would in a release build.
    it('keeps the placeholders of a demo build', () => {
      expect(storeSettingsFrom({ EXPO_PUBLIC_DEMO: '1' })).toEqual({
        iosBundleId: 'com.example.briskoconnect',
        androidPackage: 'com.example.briskoconnect',
        appleTeamId: '',
        easProjectId: '',
        helpChatRegion: 'US',
      });
    });
  });

  // The four keys are checked in a fixed order, so a config with only apiKey is reported for
  // appId. An empty string is as bad as an absent key.
  it.each([
    ['{not json', /not valid JSON/],
    [JSON.stringify({ ...WEB_CONFIG, measurementId: '' }), /"measurementId"/],
    [JSON.stringify({ apiKey: 'k' }), /"appId"/],
  ])('rejects the web analytics config %s', (raw, message) => {
    expect(() => buildSettingsFrom({ ...RELEASE_ENV, EXPO_PUBLIC_FIREBASE_WEB_CONFIG: raw })).toThrow(
      message,
    );
  });

  // Parsing only validates: the original text is returned, not a rewritten copy.
  it('keeps a usable web analytics config as it was given', () => {
    const raw = JSON.stringify(WEB_CONFIG);
    expect(
      buildSettingsFrom({ ...RELEASE_ENV, EXPO_PUBLIC_FIREBASE_WEB_CONFIG: raw }).firebaseWebConfig,
    ).toBe(raw);
  });

  // Android is checked before iOS, and the file must exist as well as be named. In the third case
  // the path is set but the callback denies it, so the message quotes the path.
  it.each([
    [{ GOOGLE_SERVICE_INFO_PLIST: 'ios.plist' }, 'GOOGLE_SERVICES_JSON is not set'],
    [{ GOOGLE_SERVICES_JSON: 'android.json' }, 'GOOGLE_SERVICE_INFO_PLIST is not set'],
    [{ GOOGLE_SERVICES_JSON: 'missing.json', GOOGLE_SERVICE_INFO_PLIST: 'ios.plist' }, 'missing.json'],
  ])('stops a release build without its native config files: %j', (env, message) => {
    expect(() => nativeFilesFrom(env, (path) => path !== 'missing.json')).toThrow(message);
  });

  it('names the native config files of a release build', () => {
    const env = { GOOGLE_SERVICES_JSON: 'a.json', GOOGLE_SERVICE_INFO_PLIST: 'b.plist' };
    expect(nativeFilesFrom(env, () => true)).toEqual({
      androidFirebaseFile: 'a.json',
      iosFirebaseFile: 'b.plist',
    });
  });

  // Unset and empty both mean the default; given text becomes a number.
  it.each([
    [undefined, 20000],
    ['', 20000],
    ['1500', 1500],
  ])('reads the request time-out %s as %s ms', (raw, ms) => {
    const settings = buildSettingsFrom({
      EXPO_PUBLIC_SERVICE_API_URL: 'https://a.example/api2/',
      EXPO_PUBLIC_PORTAL_URL: 'https://p.example',
      EXPO_PUBLIC_DEMO: '1',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: raw,
    });
    expect(settings.requestTimeoutMs).toBe(ms);
  });

  // Zero is whole but not positive, and "soon" converts to NaN, which is no integer.
  it.each(['0', '-5', '2.5', 'soon'])('refuses the request time-out %s', (raw) => {
    expect(() =>
      buildSettingsFrom({
        EXPO_PUBLIC_SERVICE_API_URL: 'https://a.example/api2/',
        EXPO_PUBLIC_PORTAL_URL: 'https://p.example',
        EXPO_PUBLIC_DEMO: '1',
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: raw,
      }),
    ).toThrow(/EXPO_PUBLIC_REQUEST_TIMEOUT_MS/);
  });
});
