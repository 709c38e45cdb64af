import type { Analytics } from '../types';

/** Stands in for analytics and crash reporting: screen views are kept in memory and logged. */
export class LocalAnalytics implements Analytics {
  readonly screenViews: string[] = [];
  crashCollection = false;

  constructor(private readonly log: (message: string) => void = () => undefined) {}

  async initialize(): Promise<void> {
    this.log('analytics: local stand-in');
  }

  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.crashCollection = enabled;
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    this.log(`analytics: screen ${screenName}`);
  }
}
