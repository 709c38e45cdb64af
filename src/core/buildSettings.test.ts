import { buildSettingsFrom, checkPortalUrl, checkServiceApiUrl } from './buildSettings';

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

  it('gives the other settings empty defaults', () => {
    const settings = buildSettingsFrom({
      EXPO_PUBLIC_SERVICE_API_URL: 'https://a.example/api2/',
      EXPO_PUBLIC_PORTAL_URL: 'https://p.example',
    });
    expect(settings).toMatchObject({ pushAppId: '', helpChatAppId: '', appleServiceId: '' });
  });

  it.each([
    [undefined, 20000],
    ['', 20000],
    ['1500', 1500],
  ])('reads the request time-out %s as %s ms', (raw, ms) => {
    const settings = buildSettingsFrom({
      EXPO_PUBLIC_SERVICE_API_URL: 'https://a.example/api2/',
      EXPO_PUBLIC_PORTAL_URL: 'https://p.example',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: raw,
    });
    expect(settings.requestTimeoutMs).toBe(ms);
  });

  it.each(['0', '-5', '2.5', 'soon'])('refuses the request time-out %s', (raw) => {
    expect(() =>
      buildSettingsFrom({
        EXPO_PUBLIC_SERVICE_API_URL: 'https://a.example/api2/',
        EXPO_PUBLIC_PORTAL_URL: 'https://p.example',
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: raw,
      }),
    ).toThrow(/EXPO_PUBLIC_REQUEST_TIMEOUT_MS/);
  });
});
