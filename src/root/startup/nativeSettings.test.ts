/*
 * Sets and deletes the environment variables that RELEASE_SETTINGS names, then compares what
 * nativeProviderSettings returns with them.
 */
import { RELEASE_SETTINGS } from '@/core/buildSettings';

import { nativeProviderSettings } from './nativeSettings';

describe('the native bundle’s provider settings', () => {
  afterEach(() => {
    for (const name of Object.values(RELEASE_SETTINGS)) delete process.env[name];
  });

  // The value is built from the key, so a setting read from another's variable would fail the
  // comparison.
  it('reads every provider setting of the build, each under its own name', () => {
    for (const [key, name] of Object.entries(RELEASE_SETTINGS)) process.env[name] = `value of ${key}`;
    expect(nativeProviderSettings()).toEqual(
      Object.fromEntries(Object.keys(RELEASE_SETTINGS).map((key) => [key, `value of ${key}`])),
    );
  });

  it('leaves out what the build was not given, so the app config’s copy stands', () => {
    for (const name of Object.values(RELEASE_SETTINGS)) delete process.env[name];
    expect(nativeProviderSettings()).toEqual({});
  });
});
