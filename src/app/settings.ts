import Constants from 'expo-constants';

import type { BuildSettings } from '@/core/buildSettings';
import { checkBuildSettings } from '@/core/buildSettings';

/** The build's settings, checked again at start: a missing or plain-http address stops the app. */
export function readBuildSettings(): BuildSettings {
  return checkBuildSettings((Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>);
}
