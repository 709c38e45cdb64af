import Constants from 'expo-constants';

import type { BuildSettings } from '@/core/buildSettings';
import { buildSettingsFrom } from '@/core/buildSettings';

/** The build's settings, checked again at start: a missing or plain-http address stops the app. */
export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return buildSettingsFrom({
    EXPO_PUBLIC_SERVICE_API_URL: extra.serviceApiUrl,
    EXPO_PUBLIC_PORTAL_URL: extra.portalUrl,
    EXPO_PUBLIC_PUSH_APP_ID: extra.pushAppId,
    EXPO_PUBLIC_HELP_CHAT_APP_ID: extra.helpChatAppId,
    EXPO_PUBLIC_HELP_CHAT_ANDROID_KEY: extra.helpChatAndroidKey,
    EXPO_PUBLIC_HELP_CHAT_IOS_KEY: extra.helpChatIosKey,
    EXPO_PUBLIC_APPLE_SERVICE_ID: extra.appleServiceId,
  });
}
