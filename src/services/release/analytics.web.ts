import { afterFirstScreen } from '@/core/afterFirstScreen';
import type { ProviderContext } from '@/services/providers';

import type { Analytics } from '../types';

type ReportScreen = (screenName: string) => void;
type WebSdk = typeof import('./webAnalyticsSdk');

// one chunk of its own, fetched after the first screen, so the start-up neither loads nor waits for it
const fetchSdk = (): Promise<WebSdk> => afterFirstScreen().then(() => import('./webAnalyticsSdk'));

async function startWebAnalytics(configJson: string, sdk: Promise<WebSdk>): Promise<ReportScreen | null> {
  const { initializeApp, getAnalytics, isSupported, logEvent } = await sdk;
  if (!(await isSupported())) return null;
  const analytics = getAnalytics(initializeApp(JSON.parse(configJson) as Record<string, string>));
  return (screenName) =>
    logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
}

/** Screen views through the web SDK when the build has a web config, else nothing. No crash reports. */
export class WebAnalytics implements Analytics {
  private report: Promise<ReportScreen | null> | null = null;

  constructor(
    private readonly configJson: string,
    private readonly loadSdk: () => Promise<WebSdk> = fetchSdk,
  ) {}

  async initialize(): Promise<void> {}

  async setCrashCollectionEnabled(_enabled: boolean): Promise<void> {}

  async logScreenView(screenName: string): Promise<void> {
    if (!this.configJson) return;
    this.report ??= startWebAnalytics(this.configJson, this.loadSdk()).catch((error: unknown) => {
      // a chunk that could not be fetched is tried again on the next screen view
      this.report = null;
      throw error;
    });
    (await this.report)?.(screenName);
  }
}

export const createAnalytics = ({ settings }: ProviderContext): Analytics =>
  new WebAnalytics(settings.firebaseWebConfig);
