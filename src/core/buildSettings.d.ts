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
  /** How long a service request may take before it fails as a transport failure. */
  requestTimeoutMs: number;
  /** The help chat's data centre ("US", "EU", "AU"): the web messenger's region and origins. */
  helpChatRegion: HelpChatRegion;
}

export type HelpChatRegion = 'US' | 'EU' | 'AU';

export const DEFAULT_REQUEST_TIMEOUT_MS: number;

export type ReleaseSettingKey = Exclude<
  keyof BuildSettings,
  'demo' | 'serviceApiUrl' | 'portalUrl' | 'firebaseWebConfig' | 'requestTimeoutMs' | 'helpChatRegion'
>;

export interface NativeFiles {
  androidFirebaseFile: string;
  iosFirebaseFile: string;
}

/**
 * The service API base address: https and ending in "/api2/"; plain http only on loopback, and with
 * `release` neither http nor loopback.
 */
export function checkServiceApiUrl(raw: string | undefined, release?: boolean): string;
/** The portal base address without a trailing slash, under the same rule. */
export function checkPortalUrl(raw: string | undefined, release?: boolean): string;
/** Which settings a bundle carries: a web bundle only the web's provider settings, a native one all. */
export type BundleKind = 'web' | 'all';
/**
 * Checks settings already read (the app's copy of the build's settings). A release build needs every
 * provider setting its bundle carries; a demo build gives them empty defaults, as a web bundle gives
 * the phones' provider settings.
 */
export function checkBuildSettings(
  raw: Partial<Record<Exclude<keyof BuildSettings, 'demo' | 'requestTimeoutMs'>, string>> & {
    demo?: boolean | string;
    requestTimeoutMs?: number | string;
  },
  bundle?: BundleKind,
): BuildSettings;
/** The settings every bundle carries through the app config: all but the phones' provider settings. */
export function webBundleSettings(settings: BuildSettings): Partial<BuildSettings>;
export interface StoreSettings {
  iosBundleId: string;
  androidPackage: string;
  /** Empty in a demo build without one. */
  appleTeamId: string;
  /** The build service's project id; empty when not given. */
  easProjectId: string;
  /** The help chat workspace's region: "US" (unless given), "EU" or "AU". */
  helpChatRegion: 'US' | 'EU' | 'AU';
}
/** Store identifiers and the Apple team: required for a release build, placeholders for a demo build. */
export function storeSettingsFrom(env: Record<string, string | undefined>): StoreSettings;
export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings;
/** The paths of the native analytics config files a release build needs; null for a demo build. */
export function nativeFilesFrom(
  env: Record<string, string | undefined>,
  fileExists: (path: string) => boolean,
): NativeFiles | null;
/** Each provider setting with the environment variable that gives it. */
export const RELEASE_SETTINGS: Record<ReleaseSettingKey, string>;
export const NATIVE_FILE_SETTINGS: Record<keyof NativeFiles, string>;
/** The provider settings the web bundle carries. */
export const WEB_SETTINGS: readonly ReleaseSettingKey[];
export const STORE_SETTINGS: Record<Exclude<keyof StoreSettings, 'easProjectId' | 'helpChatRegion'>, string>;
