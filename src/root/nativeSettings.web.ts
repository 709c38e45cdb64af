import type { BundleKind, ReleaseSettingKey } from '@/core/buildSettings';

/** The web bundle carries only the provider settings the browser uses, all in the app config. */
export const BUNDLE_KIND: BundleKind = 'web';

export function nativeProviderSettings(): Partial<Record<ReleaseSettingKey, string>> {
  return {};
}
