import { setStatusBarStyle } from 'expo-status-bar';
import { AppState, Platform } from 'react-native';

import type { AppLifecycle, LifecycleState, PlatformInfo, SystemUi } from './types';

export const devicePlatform: PlatformInfo = { os: Platform.OS };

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
