/** @jest-environment node */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { CONFIG_SOURCES, settingsCacheKey } from './cacheKey';

// The bundler's transform cache holds the inlined settings: a build with other settings, or with another
// way of making the app config from them, must not reuse it. Unit tests here instead of real exports.

const ROOT = resolve(__dirname, '../..');

/**
 * The baseline the other keys are compared with; each case changes one thing against it.
 */
const DEMO = {
  EXPO_PUBLIC_DEMO: '1',
  EXPO_PUBLIC_SERVICE_API_URL: 'http://127.0.0.1:8701/api2/',
  EXPO_PUBLIC_PORTAL_URL: 'http://127.0.0.1:8701/portal',
};

describe('the bundler cache key', () => {
  it('is the same for the same settings, whatever their order, and ignores other variables', () => {
    // Reversing the entries changes the insertion order of the names, which the key must not see
    // because it sorts them first.
    const reordered = Object.fromEntries(Object.entries(DEMO).reverse());
    expect(settingsCacheKey({ ...reordered, HOME: '/elsewhere' }, ROOT)).toBe(settingsCacheKey(DEMO, ROOT));
  });

  // Each change is spread over the baseline, so it replaces a value or, in the last case, adds a
  // name. An empty EXPO_PUBLIC_DEMO still counts as a change from '1'.
  it.each([
    ['another service address', { EXPO_PUBLIC_SERVICE_API_URL: 'http://127.0.0.1:8702/api2/' }],
    ['another portal address', { EXPO_PUBLIC_PORTAL_URL: 'http://127.0.0.1:8702/portal' }],
    ['a release build', { EXPO_PUBLIC_DEMO: '' }],
    ['one more setting', { EXPO_PUBLIC_PUSH_APP_ID: 'push-app' }],
  ])('changes with %s', (_label, change) => {
    expect(settingsCacheKey({ ...DEMO, ...change }, ROOT)).not.toBe(settingsCacheKey(DEMO, ROOT));
  });

  it.each(CONFIG_SOURCES)('changes when %s changes', (file) => {
    const copy = mkdtempSync(join(tmpdir(), 'cache-key-'));
    try {
      for (const source of CONFIG_SOURCES) {
        mkdirSync(dirname(join(copy, source)), { recursive: true });
        copyFileSync(join(ROOT, source), join(copy, source));
      }
      // The untouched copy has to give the same key first: this shows that the folder's path plays
      // no part, so a difference below can come only from the appended line.
      expect(settingsCacheKey(DEMO, copy)).toBe(settingsCacheKey(DEMO, ROOT));
      // Flag 'a' appends, so the rest of the file stays as it was.
      writeFileSync(join(copy, file), '// another config\n', { flag: 'a' });
      expect(settingsCacheKey(DEMO, copy)).not.toBe(settingsCacheKey(DEMO, ROOT));
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('is the one the bundler config uses', () => {
    const saved = process.env;
    // A service address used nowhere else in these tests, so a key made from other settings cannot
    // match by chance.
    const env = { ...saved, ...DEMO, EXPO_PUBLIC_SERVICE_API_URL: 'http://127.0.0.1:8704/api2/' };
    process.env = env;
    try {
      let cacheVersion: string | undefined;
      // A fresh module registry makes the config run again under the replaced environment instead
      // of coming from the cache.
      jest.isolateModules(() => {
        cacheVersion = jest.requireActual<{ cacheVersion: string }>('../../metro.config.js').cacheVersion;
      });
      expect(cacheVersion).toBe(settingsCacheKey(env, ROOT));
    } finally {
      // Puts the original environment object back even when the expectation fails, so later tests
      // don't inherit these settings.
      process.env = saved;
    }
  });
});
