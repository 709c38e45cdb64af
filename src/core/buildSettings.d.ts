export interface BuildSettings {
  serviceApiUrl: string;
  portalUrl: string;
  pushAppId: string;
  helpChatAppId: string;
  helpChatAndroidKey: string;
  helpChatIosKey: string;
  appleServiceId: string;
}

/** The service API base address: https (plain http only on loopback) and ending in "/api2/". */
export function checkServiceApiUrl(raw: string | undefined): string;
/** The portal base address without a trailing slash, under the same rule. */
export function checkPortalUrl(raw: string | undefined): string;
export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings;
