export interface BuildSettings {
  serviceApiUrl: string;
  portalUrl: string;
  pushAppId: string;
  helpChatAppId: string;
  helpChatAndroidKey: string;
  helpChatIosKey: string;
  appleServiceId: string;
  /** How long a service request may take before it fails as a transport failure. */
  requestTimeoutMs: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS: number;

/** The service API base address: https (plain http only on loopback) and ending in "/api2/". */
export function checkServiceApiUrl(raw: string | undefined): string;
/** The portal base address without a trailing slash, under the same rule. */
export function checkPortalUrl(raw: string | undefined): string;
/** Checks settings already read (the app's copy of the build's settings); empty defaults for the ids. */
export function checkBuildSettings(raw: Partial<Record<keyof BuildSettings, string | number>>): BuildSettings;
export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings;
