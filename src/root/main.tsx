import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { afterFirstScreen, whenIdle } from '@/core/afterFirstScreen';
import { LocalStore } from '@/core/localStore';
import { reportSaveFailures } from '@/core/saveFailureNotice';
import type { RouteName } from '@/core/navigation';
import { ControllerRegistry } from '@/core/registry';
import { platformStoreBackend } from '@/core/storeBackends/platform';

import { AppFrame } from './AppFrame';
import { makeAppServices } from './appServices';
import { followOtherTabs } from './followOtherTabs';
import { loadFonts } from './fonts';
import { laterScript } from './laterScript';
import { preloadScreen, preloadScreens } from './routes';
import { registerServiceWorker } from './serviceWorker';
import { Screens } from './Screens';
import { readBuildSettings } from './settings';
import { prepareStart } from './startup';
import { colours } from './theme';

export interface Started {
  registry: ControllerRegistry;
  firstScreen: RouteName;
}

/** The start: the typefaces alongside the store, the outside services and the choice of the first screen. */
export async function main(): Promise<Started> {
  const settings = readBuildSettings();
  // text without its typeface still reads, so a font that does not load only costs the looks
  const fontsLoaded = loadFonts().catch((error: Error) =>
    console.warn(`fonts did not load: ${error.message}`),
  );
  const store = await LocalStore.open(platformStoreBackend());
  // the phones have every screen in their bundle; in the browser a stored parent most likely lands on
  // the dashboard: its code is fetched while the parent is re-authenticated
  if (Platform.OS !== 'web') await laterScript.load();
  else if (store.read('parent') !== null) {
    laterScript.load().then(
      () => preloadScreen('Dashboard'),
      () => undefined,
    );
  }
  const registry = new ControllerRegistry(makeAppServices(settings, store));
  reportSaveFailures(store, registry.services.helpers, registry.services.i18n);
  followOtherTabs(registry);
  const firstScreen = await prepareStart(registry);
  if (firstScreen !== 'Login') laterScript.need();
  await fontsLoaded;
  return { registry, firstScreen };
}

let starting: Promise<Started> | null = null;

/** The root component: runs the start once, then shows the app. */
export function AppRoot() {
  const [started, setStarted] = useState<Started | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    starting ??= main();
    starting.then(setStarted, (error: Error) => setFailure(error.message));
  }, []);

  useEffect(() => {
    started?.registry.services.systemUi.setDarkStatusBar();
    // the web build fetches the screen stack and the other screens once the first one stands (or as soon
    // as the app moves on), in an idle period after the worker was registered
    if (started && Platform.OS === 'web') {
      void afterFirstScreen()
        .then(() => registerServiceWorker(started.registry.services.log))
        .then(() => whenIdle())
        .then(() => laterScript.load())
        .then(preloadScreens, () => undefined);
    }
  }, [started]);

  if (failure) {
    return (
      <View style={styles.failure}>
        <Text style={styles.failureTitle}>BriskoConnect cannot start</Text>
        <Text style={styles.failureText}>{failure}</Text>
      </View>
    );
  }
  if (!started) {
    return (
      <View style={styles.starting}>
        <ActivityIndicator size="large" color={colours.blue} />
      </View>
    );
  }
  return (
    <AppFrame registry={started.registry}>
      <Screens firstScreen={started.firstScreen} later={laterScript} />
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.canvas },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  failureTitle: { fontSize: 20, fontWeight: '700', color: '#00284C', marginBottom: 8 },
  failureText: { fontSize: 15, color: '#00284C', textAlign: 'center' },
});
