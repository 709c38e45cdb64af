import {
  buildSettingsFrom,
  checkBuildSettings,
  checkPortalUrl,
  checkServiceApiUrl,
  nativeFilesFrom,
  RELEASE_SETTINGS,
} from './buildSettings';

const ADDRESSES = {
  EXPO_PUBLIC_SERVICE_API_URL: 'https://a.example/api2/',
  EXPO_PUBLIC_PORTAL_URL: 'https://p.example',
};
const RELEASE_ENV: Record<string, string> = {
  ...ADDRESSES,
  ...Object.fromEntries(Object.values(RELEASE_SETTINGS).map((name) => [name, `value of ${name}`])),
};
const WEB_CONFIG = { apiKey: 'k', appId: '1:2:web:3', projectId: 'p', measurementId: 'G-1' };

describe('build settings', () => {
  it.each([
    ['https://api.example.com/api2/', 'https://api.example.com/api2/'],
    ['http://127.0.0.1:8787/api2/', 'http://127.0.0.1:8787/api2/'],
    ['http://localhost:8787/api2/', 'http://localhost:8787/api2/'],
  ])('accepts %s', (raw, url) => {
    expect(checkServiceApiUrl(raw)).toBe(url);
  });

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

  it('drops a trailing slash of the portal address, so paths join cleanly', () => {
    expect(checkPortalUrl('https://portal.example.com/')).toBe('https://portal.example.com');
    expect(() => checkPortalUrl('http://portal.example.com')).toThrow(/https/);
  });

  it('gives a demo build empty provider settings', () => {
    const settings = buildSettingsFrom({ ...ADDRESSES, EXPO_PUBLIC_DEMO: '1' });
    expect(settings).toMatchObject({ demo: true, pushAppId: '', helpChatAppId: '', appleServiceId: '' });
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

  it.each(Object.values(RELEASE_SETTINGS))('stops a release build without %s, naming it', (name) => {
    expect(() => buildSettingsFrom({ ...RELEASE_ENV, [name]: '' })).toThrow(`${name} is not set`);
    // anything but "1" is a release build
    expect(() => buildSettingsFrom({ ...RELEASE_ENV, [name]: undefined, EXPO_PUBLIC_DEMO: 'true' })).toThrow(
      name,
    );
  });

  it.each([
    ['{not json', /not valid JSON/],
    [JSON.stringify({ ...WEB_CONFIG, measurementId: '' }), /"measurementId"/],
    [JSON.stringify({ apiKey: 'k' }), /"appId"/],
  ])('rejects the web analytics config %s', (raw, message) => {
    expect(() => buildSettingsFrom({ ...RELEASE_ENV, EXPO_PUBLIC_FIREBASE_WEB_CONFIG: raw })).toThrow(
      message,
    );
  });

  it('keeps a usable web analytics config as it was given', () => {
    const raw = JSON.stringify(WEB_CONFIG);
    expect(
      buildSettingsFrom({ ...RELEASE_ENV, EXPO_PUBLIC_FIREBASE_WEB_CONFIG: raw }).firebaseWebConfig,
    ).toBe(raw);
  });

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
});
