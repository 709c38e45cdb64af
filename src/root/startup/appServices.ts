/*
 * Assembles the one set of services that the app's registry is built on, from the build settings
 * and a store that is already open. The device's language is settled here too, and the failure
 * screen uses the same function when no services exist.
 */
import { getRandomBytes } from '@/core/randomBytes';

import type { BuildSettings } from '@/core/buildSettings';
import { whenIdle } from '@/core/afterFirstScreen';
import { systemClock } from '@/core/clock';
import { HelperFunctions } from '@/core/HelperFunctions';
import { HTTPClientProvider } from '@/core/HTTPClientProvider';
import type { LocalStore } from '@/core/localStore';
import type { AppServices } from '@/core/services';
import { localeForLanguageCode, Translator } from '@/i18n/translator';
import {
  deviceLifecycle,
  deviceOrientation,
  devicePlatform,
  deviceSystemUi,
  deviceUrlOpener,
} from '@/services/device';
import { deviceConnectivity } from '@/services/connectivity';
import { deviceLanguages } from '@/services/deviceLanguages';
import { makeProviders } from '@/services/providers';

import { appNavigation } from '../navigation/pendingNavigator';

/** The device's language, read once at start; only the language counts, never the country. */
export function deviceLocale(locales: readonly { languageCode: string | null }[] = deviceLanguages()) {
  // Only the first language in the list is looked at. An empty list passes undefined on, which
  // ends as en_GB.
  return localeForLanguageCode(locales[0]?.languageCode);
}

export function makeAppServices(settings: BuildSettings, store: LocalStore): AppServices {
  const devLog = (message: string) => {
    // Provider messages are dropped outside development builds, while the log service below writes
    // to the console in every build.
    if (__DEV__) console.info(message);
  };
  const providers = makeProviders({
    settings,
    urlOpener: deviceUrlOpener,
    platform: devicePlatform,
    log: devLog,
  });
  return {
    settings,
    store,
    // Each call makes a new client. The undefined holds the second argument's place so that the
    // timeout lands in the third.
    createApi: () => new HTTPClientProvider(settings.serviceApiUrl, undefined, settings.requestTimeoutMs),
    clock: systemClock,
    whenIdle: () => whenIdle(),
    i18n: new Translator(deviceLocale()),
    helpers: new HelperFunctions(getRandomBytes),
    navigation: appNavigation,
    ...providers,
    urlOpener: deviceUrlOpener,
    orientation: deviceOrientation,
    systemUi: deviceSystemUi,
    lifecycle: deviceLifecycle,
    connectivity: deviceConnectivity,
    platform: devicePlatform,
    log: console,
  };
}
