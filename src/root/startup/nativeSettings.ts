import Constants from 'expo-constants';

import type { BundleKind, ReleaseSettingKey } from '@/core/buildSettings';

/** A native bundle carries every provider setting. */
export const BUNDLE_KIND: BundleKind = 'all';

// The app config's `extra` is carried by the web bundle too, so the phones' provider settings do not
// travel in it: the bundler inlines each value below where it is read, and only native bundles read
// them. Each name must be written out for the bundler to find it.
export function nativeProviderSettings(): Partial<Record<ReleaseSettingKey, string>> {
  const read: Record<ReleaseSettingKey, string | undefined> = {
    pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
    helpChatAppId: process.env.EXPO_PUBLIC_HELP_CHAT_APP_ID,
    helpChatAndroidKey: process.env.EXPO_PUBLIC_HELP_CHAT_ANDROID_KEY,
    helpChatIosKey: process.env.EXPO_PUBLIC_HELP_CHAT_IOS_KEY,
    appleServiceId: process.env.EXPO_PUBLIC_APPLE_SERVICE_ID,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
    facebookClientToken: process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
  };
  return Object.fromEntries(Object.entries(read).filter(([, value]) => value));
}

/** The app config's `extra`, as the build wrote it. */
export function appConfigExtra(): object {
  return Constants.expoConfig?.extra ?? {};
}
