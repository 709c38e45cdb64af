import type { ProviderContext } from '@/services/providers';

import type { Analytics } from '../types';

type ReportScreen = (screenName: string) => void;

async function loadWebAnalytics(configJson: string): Promise<ReportScreen | null> {
  // a chunk of its own, fetched on the first screen view, so the start-up does not wait for it
  const [{ initializeApp }, { getAnalytics, isSupported, logEvent }] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  if (!(await isSupported())) return null;
  const analytics = getAnalytics(initializeApp(JSON.parse(configJson) as Record<string, string>));
  return (screenName) =>
    logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
}

/** Screen views through the web SDK when the build has a web config, else nothing. No crash reports. */
export class WebAnalytics implements Analytics {
  private report: Promise<ReportScreen | null> | null = null;

  constructor(private readonly configJson: string) {}

  async initialize(): Promise<void> {}

  async setCrashCollectionEnabled(_enabled: boolean): Promise<void> {}

  async logScreenView(screenName: string): Promise<void> {
    if (!this.configJson) return;
    this.report ??= loadWebAnalytics(this.configJson).catch((error: unknown) => {
      // a chunk that could not be fetched is tried again on the next screen view
      this.report = null;
      throw error;
    });
    (await this.report)?.(screenName);
  }
}

export const createAnalytics = ({ settings }: ProviderContext): Analytics =>
  new WebAnalytics(settings.firebaseWebConfig);
