import type { Analytics } from '../types';

/** How many of the latest screen views the stand-in keeps: a long session must not grow the heap. */
export const KEPT_SCREEN_VIEWS = 50;

/** Stands in for analytics and crash reporting: the latest screen views are kept in memory and logged. */
export class LocalAnalytics implements Analytics {
  private readonly views: string[] = [];
  crashCollection = false;

  constructor(private readonly log: (message: string) => void = () => undefined) {}

  /** The latest screen views, oldest first. */
  get screenViews(): readonly string[] {
    return this.views;
  }

  async initialize(): Promise<void> {
    this.log('analytics: local stand-in');
  }

  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.crashCollection = enabled;
  }

  async logScreenView(screenName: string): Promise<void> {
    this.views.push(screenName);
    if (this.views.length > KEPT_SCREEN_VIEWS) this.views.splice(0, this.views.length - KEPT_SCREEN_VIEWS);
    this.log(`analytics: screen ${screenName}`);
  }
}
