import type { BundleKind, ReleaseSettingKey } from '@/core/buildSettings';

/** The web bundle carries only the provider settings the browser uses, all in the app config. */
export const BUNDLE_KIND: BundleKind = 'web';

export function nativeProviderSettings(): Partial<Record<ReleaseSettingKey, string>> {
  return {};
}

/** The app config's `extra`: the bundler writes the config into the web bundle as text where it is read. */
export function appConfigExtra(): object {
  const written: unknown = process.env.APP_MANIFEST;
  const config: unknown = typeof written === 'string' ? JSON.parse(written) : written;
  return (config as { extra?: object } | undefined)?.extra ?? {};
}
