export interface BuildSettings {
  /** A demo build: the local stand-ins instead of the providers. */
  demo: boolean;
  serviceApiUrl: string;
  portalUrl: string;
  pushAppId: string;
  helpChatAppId: string;
  helpChatAndroidKey: string;
  helpChatIosKey: string;
  appleServiceId: string;
  googleWebClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
  /** The web analytics config as JSON text; empty when the web build reports nothing. */
  firebaseWebConfig: string;
}

export type ReleaseSettingKey = Exclude<
  keyof BuildSettings,
  'demo' | 'serviceApiUrl' | 'portalUrl' | 'firebaseWebConfig'
>;

export interface NativeFiles {
  androidFirebaseFile: string;
  iosFirebaseFile: string;
}

/** The service API base address: https (plain http only on loopback) and ending in "/api2/". */
export function checkServiceApiUrl(raw: string | undefined): string;
/** The portal base address without a trailing slash, under the same rule. */
export function checkPortalUrl(raw: string | undefined): string;
/**
 * Checks settings already read (the app's copy of the build's settings). A release build needs every
 * provider setting; a demo build gives them empty defaults.
 */
export function checkBuildSettings(
  raw: Partial<Record<Exclude<keyof BuildSettings, 'demo'>, string>> & { demo?: boolean | string },
): BuildSettings;
export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings;
/** The paths of the native analytics config files a release build needs; null for a demo build. */
export function nativeFilesFrom(
  env: Record<string, string | undefined>,
  fileExists: (path: string) => boolean,
): NativeFiles | null;
/** Each provider setting with the environment variable that gives it. */
export const RELEASE_SETTINGS: Record<ReleaseSettingKey, string>;
export const NATIVE_FILE_SETTINGS: Record<keyof NativeFiles, string>;
