import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, Platform, StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '@/components/TryAgainButton';
import { afterFirstScreen, whenIdle } from '@/core/afterFirstScreen';
import { LocalStore } from '@/core/localStore';
import { reportSaveFailures } from '@/core/saveFailureNotice';
import type { RouteName } from '@/core/navigation';
import { ControllerRegistry } from '@/core/registry';
import { platformStoreBackend } from '@/core/storeBackends/platform';
import { Translator } from '@/i18n/translator';

import { AppFrame } from '../AppFrame';
import { deviceLocale, makeAppServices } from './appServices';
import { followOtherTabs } from './followOtherTabs';
import { loadFonts } from './fonts';
import { laterScript } from '../navigation/laterScript';
import { appNavigation } from '../navigation/pendingNavigator';
import { registerServiceWorker } from '../web/serviceWorker';
import { Screens } from '../navigation/Screens';
import { readBuildSettings } from './settings';
import { prepareStart } from './startup';
import { colours } from '../theme';
import { pagePath } from '../web/webDocument';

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
  else if (store.read('parent') !== null) laterScript.load().catch(() => undefined);
  const registry = new ControllerRegistry(makeAppServices(settings, store));
  reportSaveFailures(store, registry.services.helpers, registry.services.i18n);
  followOtherTabs(registry);
  const firstScreen = await prepareStart(registry, pagePath());
  if (firstScreen !== 'Login') laterScript.need();
  await fontsLoaded;
  return { registry, firstScreen };
}

/** How the start ended: the app to show, or why it cannot start. */
export type Outcome = { started: Started; failure?: undefined } | { started?: undefined; failure: string };

let starting: Promise<Outcome> | null = null;

/** Runs the start once. */
export function startOnce(): Promise<Outcome> {
  starting ??= main().then(
    (started) => ({ started }),
    (error: Error) => {
      console.warn(`the app did not start: ${error.message}`);
      return { failure: error.message };
    },
  );
  return starting;
}

/** The root component: shows the app once the start has ended (`outcome`, when it has already ended). */
export function AppRoot({ outcome: ended }: { outcome?: Outcome }) {
  const [outcome, setOutcome] = useState<Outcome | null>(ended ?? null);
  useEffect(() => {
    if (!outcome) void startOnce().then(setOutcome);
  }, [outcome]);
  const started = outcome?.started ?? null;
  const failure = outcome?.failure ?? null;

  useEffect(() => {
    started?.registry.services.systemUi.setDarkStatusBar();
    // the web build fetches the screen stack and the other screens once the first one stands (or as soon
    // as the app moves on), in an idle period after the worker was registered
    if (started && Platform.OS === 'web') {
      void afterFirstScreen()
        .then(() => registerServiceWorker(started.registry.services.log))
        .then(() => whenIdle())
        .then(() => laterScript.load())
        .catch(() => undefined)
        // the first read of the window's size makes the browser lay the page out; done here, it does not
        // land in the middle of the dashboard's first render
        .then(() => Dimensions.get('window'));
    }
  }, [started]);

  if (failure) {
    return (
      <StartFailure
        onRetry={() => {
          starting = null;
          setOutcome(null);
        }}
      />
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
      <Screens firstScreen={started.firstScreen} later={laterScript} host={appNavigation} />
    </AppFrame>
  );
}

/** The start itself failed: no registry stands, so the texts come from a translator of their own. */
function StartFailure(props: { onRetry: () => void }) {
  const i18n = new Translator(deviceLocale());
  const label = i18n.t('tryAgain');
  return (
    <View style={styles.failure} testID="startFailure">
      <Text style={styles.failureText} role="alert">
        {i18n.t('startFailed')}
      </Text>
      <FilledButton testID="startFailureRetryButton" label={label} onPress={props.onRetry} />
    </View>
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
  failureText: { fontSize: 16, color: colours.text, textAlign: 'center' },
});
