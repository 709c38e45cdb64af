import { getApp } from '@react-native-firebase/app';
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getCrashlytics, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';

import type { ProviderContext } from '@/services/providers';

import type { Analytics } from '../types';

/** Analytics and crash reports through the platform SDK, configured by the native project's files. */
export class NativeAnalytics implements Analytics {
  async initialize(): Promise<void> {
    // the default app comes from the platform config file; without one this throws
    getApp();
  }

  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  }

  async logScreenView(screenName: string): Promise<void> {
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  }
}

export const createAnalytics = (_context: ProviderContext): Analytics => new NativeAnalytics();
