import * as Linking from 'expo-linking';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import * as WebBrowser from 'expo-web-browser';
import { AppState, Platform } from 'react-native';

import type {
  AppLifecycle,
  LifecycleState,
  OrientationLock,
  PlatformInfo,
  SystemUi,
  UrlOpener,
} from './types';

export const devicePlatform: PlatformInfo = { os: Platform.OS };

export const deviceUrlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    if (Platform.OS === 'web') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // a browser view inside the app on iOS, the device's browser elsewhere
    await WebBrowser.openBrowserAsync(url);
  },
  async openNotificationSettings() {
    if (Platform.OS === 'web') return;
    await Linking.openSettings();
  },
};

export const deviceOrientation: OrientationLock = {
  async lock(choice) {
    const lock =
      choice === 'portrait'
        ? ScreenOrientation.OrientationLock.PORTRAIT
        : ScreenOrientation.OrientationLock.LANDSCAPE;
    try {
      await ScreenOrientation.lockAsync(lock);
    } catch {
      // desktop browsers cannot lock the orientation
    }
  },
};

export const deviceSystemUi: SystemUi = {
  setDarkStatusBar: () => setStatusBarStyle('dark'),
};

const STATES: Record<string, LifecycleState> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export const deviceLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      const mapped = STATES[state];
      if (mapped) listener(mapped);
    });
    return () => subscription.remove();
  },
};
