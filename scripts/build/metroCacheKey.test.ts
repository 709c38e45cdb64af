/** @jest-environment node */

// The bundler's transform cache holds the inlined settings: a build with other settings must not reuse it.
// One unit test here instead of two real exports in a row.

interface MetroConfig {
  cacheVersion: string;
}

function cacheKeyWith(settings: Record<string, string>): string {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    let config: MetroConfig | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<MetroConfig>('../../metro.config.js');
    });
    return config!.cacheVersion;
  } finally {
    process.env = saved;
  }
}

const DEMO = {
  EXPO_PUBLIC_DEMO: '1',
  EXPO_PUBLIC_SERVICE_API_URL: 'http://127.0.0.1:8701/api2/',
  EXPO_PUBLIC_PORTAL_URL: 'http://127.0.0.1:8701/portal',
};

describe('the bundler cache key', () => {
  it('is the same for the same settings, whatever their order', () => {
    const reordered = Object.fromEntries(Object.entries(DEMO).reverse());
    expect(cacheKeyWith(reordered)).toBe(cacheKeyWith(DEMO));
  });

  it.each([
    ['another service address', { EXPO_PUBLIC_SERVICE_API_URL: 'http://127.0.0.1:8702/api2/' }],
    ['another portal address', { EXPO_PUBLIC_PORTAL_URL: 'http://127.0.0.1:8702/portal' }],
    ['a release build', { EXPO_PUBLIC_DEMO: '' }],
    ['one more setting', { EXPO_PUBLIC_PUSH_APP_ID: 'push-app' }],
  ])('changes with %s', (_label, change) => {
    expect(cacheKeyWith({ ...DEMO, ...change })).not.toBe(cacheKeyWith(DEMO));
  });
});
