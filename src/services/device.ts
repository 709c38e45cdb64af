import * as Linking from 'expo-linking';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as WebBrowser from 'expo-web-browser';

import type { OrientationLock, UrlOpener } from './types';

// device.web.ts: the browser's own; the rest is the same everywhere
export { deviceLifecycle, devicePlatform, deviceSystemUi } from './deviceCommon';

export const deviceUrlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    // a browser view inside the app on iOS, the device's browser elsewhere
    await WebBrowser.openBrowserAsync(url);
  },
  async openNotificationSettings() {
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
      // a device that cannot turn stays as it is
    }
  },
};
