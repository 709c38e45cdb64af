import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '@/app/ControllerContext';
import { colours } from '@/app/theme';
import { AppText } from '@/components/AppText';

/** Stands where the first-run slides will be, so that a first sign-in can still reach the dashboard. */
export function TutorialPlaceholder() {
  const { store, navigation, i18n, log } = useServices();
  const [busy, setBusy] = useState(false);
  const done = async () => {
    setBusy(true);
    try {
      await store.write('hasSeenTutorial', true);
      navigation.replace('Dashboard');
    } catch (error) {
      log.warn(`tutorial could not be closed: ${(error as Error).message}`);
      setBusy(false);
    }
  };
  return (
    <View style={styles.page} testID="tutorialPage">
      <AppText style={styles.title}>{i18n.t('welcome')}</AppText>
      <AppText style={styles.text}>{i18n.t('overview')}</AppText>
      <Pressable
        testID="tutorialDoneButton"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('done')}
        disabled={busy}
        style={styles.button}
        onPress={() => void done()}
      >
        <AppText style={styles.buttonText}>{i18n.t('done')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.canvas,
  },
  title: { fontSize: 30, fontWeight: '600', marginBottom: 12 },
  text: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  button: { marginTop: 32, paddingVertical: 12, paddingHorizontal: 32 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
