import type { BuildSettings } from '@/core/buildSettings';
import { checkBuildSettings } from '@/core/buildSettings';

import { appConfigExtra, BUNDLE_KIND, nativeProviderSettings } from './nativeSettings';

/** The build's settings, checked again at start: a missing or plain-http address stops the app. */
export function readBuildSettings(): BuildSettings {
  const extra = appConfigExtra() as Partial<BuildSettings>;
  return checkBuildSettings({ ...extra, ...nativeProviderSettings() }, BUNDLE_KIND);
}
