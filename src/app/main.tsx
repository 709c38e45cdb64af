/*
 * Runs the app's start once and shows one of three things: a blank view while it runs, a message
 * if it fails, or the app itself. The build settings and the opened store go into the services,
 * the services into the registry, and the registry into the choice of the first screen, so that
 * order is fixed. A failure in any step but the fonts rejects the shared promise, and its message
 * becomes the text on the screen.
 */
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_500Medium } from '@expo-google-fonts/nunito-sans/500Medium';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocalStore } from '@/core/localStore';
import type { RouteName } from '@/core/navigation';
import { ControllerRegistry } from '@/core/registry';
import { platformStoreBackend } from '@/core/storeBackends/platform';

import { makeAppServices } from './appServices';
import { MyApp } from './MyApp';
import { readBuildSettings } from './settings';
import { prepareStart } from './startup';
import { fonts } from './theme';

export interface Started {
  registry: ControllerRegistry;
  firstScreen: RouteName;
}

/** The start: the toolkit's fonts, the store, the outside services and the choice of the first screen. */
export async function main(): Promise<Started> {
  // Inside an async function a thrown settings error becomes a rejection, so it reaches the
  // failure view like the others.
  const settings = readBuildSettings();
  // The fonts are the one step that may fail: a warning is logged and the start carries on.
  try {
    await Font.loadAsync({
      [fonts.regular]: NunitoSans_400Regular,
      [fonts.medium]: NunitoSans_500Medium,
      [fonts.semibold]: NunitoSans_600SemiBold,
      [fonts.bold]: NunitoSans_700Bold,
    });
  } catch (error) {
    console.warn(`fonts did not load: ${(error as Error).message}`);
  }
  const store = await LocalStore.open(platformStoreBackend());
  const registry = new ControllerRegistry(makeAppServices(settings, store));
  const firstScreen = await prepareStart(registry);
  return { registry, firstScreen };
}

/**
 * Held outside the component so that a second mount, or an effect that runs twice, joins the same
 * start instead of opening the store again. A rejected start is kept too.
 */
let starting: Promise<Started> | null = null;

/** The root component: runs the start once, then shows the app. */
export function AppRoot() {
  const [started, setStarted] = useState<Started | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    starting ??= main();
    starting.then(setStarted, (error: Error) => setFailure(error.message));
  }, []);

  // While started is still null the optional chain skips the call.
  useEffect(() => {
    started?.registry.services.systemUi.setDarkStatusBar();
  }, [started]);

  if (failure) {
    return (
      <View style={styles.failure}>
        <Text style={styles.failureTitle}>BriskoConnect cannot start</Text>
        <Text style={styles.failureText}>{failure}</Text>
      </View>
    );
  }
  if (!started) return <View style={styles.blank} />;
  return <MyApp registry={started.registry} firstScreen={started.firstScreen} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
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
