import { Linking } from 'react-native';

import type { OrientationLock, UrlOpener } from './types';

export { deviceLifecycle, devicePlatform, deviceSystemUi } from './deviceCommon';

// The browser's own calls: the phone modules' web versions come down to these, and leaving them out keeps
// them out of the start-up script.

export const deviceUrlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // a browser has no settings page of the app's own
  async openNotificationSettings() {},
};

interface LockableOrientation {
  lock?: (orientation: 'portrait' | 'landscape') => Promise<void>;
}

export const deviceOrientation: OrientationLock = {
  async lock(choice) {
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.(choice);
    } catch {
      // desktop browsers cannot lock the orientation
    }
  },
};
