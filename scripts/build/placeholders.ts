import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { NATIVE_FILE_SETTINGS, RELEASE_SETTINGS, STORE_SETTINGS } from '../../src/core/buildSettings';

// Made-up provider settings for checking a release build on a machine that reaches no provider.
export const PLACEHOLDER_API_URL = 'https://api.placeholder.invalid/api2/';
export const PLACEHOLDER_GOOGLE_IOS_CLIENT = '000000000000-placeholder.apps.googleusercontent.com';
export const PLACEHOLDER_EAS_PROJECT_ID = '00000000-0000-4000-8000-0000000000ea';
export const PLACEHOLDER_FACEBOOK_APP_ID = '100000000000001';
export const PLACEHOLDER_APP_ID = 'com.placeholder.briskoconnect';

export const STORE_VALUES: Record<keyof typeof STORE_SETTINGS, string> = {
  iosBundleId: PLACEHOLDER_APP_ID,
  androidPackage: PLACEHOLDER_APP_ID,
  appleTeamId: 'PLCHLDR000',
};

export const RELEASE_VALUES: Record<keyof typeof RELEASE_SETTINGS, string> = {
  pushAppId: '00000000-0000-4000-8000-000000000000',
  helpChatAppId: 'plchldr0',
  helpChatAndroidKey: `android_sdk-${'0'.repeat(40)}`,
  helpChatIosKey: `ios_sdk-${'0'.repeat(40)}`,
  appleServiceId: 'com.example.briskoconnect.signin',
  googleWebClientId: '000000000000-web.apps.googleusercontent.com',
  googleIosClientId: PLACEHOLDER_GOOGLE_IOS_CLIENT,
  facebookAppId: PLACEHOLDER_FACEBOOK_APP_ID,
  facebookClientToken: '0'.repeat(32),
};

const GOOGLE_SERVICES_JSON = {
  project_info: { project_number: '000000000000', project_id: 'placeholder', storage_bucket: 'placeholder' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: PLACEHOLDER_APP_ID },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

const GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>${PLACEHOLDER_APP_ID}</string>
  <key>PROJECT_ID</key><string>placeholder</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
`;

/** A release build's environment with placeholder providers; the native config files go into `dir`. */
export function placeholderReleaseEnv(dir: string, base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...base,
    EXPO_PUBLIC_SERVICE_API_URL: PLACEHOLDER_API_URL,
    EXPO_PUBLIC_PORTAL_URL: 'https://portal.placeholder.invalid',
  };
  delete env.EXPO_PUBLIC_DEMO;
  for (const [key, name] of Object.entries(RELEASE_SETTINGS)) {
    env[name] = RELEASE_VALUES[key as keyof typeof RELEASE_VALUES];
  }
  for (const [key, name] of Object.entries(STORE_SETTINGS)) {
    env[name] = STORE_VALUES[key as keyof typeof STORE_VALUES];
  }
  env.EAS_PROJECT_ID = PLACEHOLDER_EAS_PROJECT_ID;
  env.HELP_CHAT_REGION = 'EU';
  const android = join(dir, 'google-services.json');
  const ios = join(dir, 'GoogleService-Info.plist');
  writeFileSync(android, JSON.stringify(GOOGLE_SERVICES_JSON, null, 2));
  writeFileSync(ios, GOOGLE_SERVICE_INFO_PLIST);
  env[NATIVE_FILE_SETTINGS.androidFirebaseFile] = android;
  env[NATIVE_FILE_SETTINGS.iosFirebaseFile] = ios;
  return env;
}
