import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { colours } from '@/app/theme';
import type { HelperFunctions } from '@/core/HelperFunctions';
import { SNACKBAR_SLIDE_MS } from '@/core/HelperFunctions';

import { AppText } from './AppText';
import { SlideUp } from './SlideUp';

/** The one snackbar of the app, at the bottom of the screen. */
export const Snackbar = observer(function Snackbar({ helpers }: { helpers: HelperFunctions }) {
  const current = helpers.current;
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <SlideUp
        shown={current.shown}
        distance={160}
        durationMs={SNACKBAR_SLIDE_MS}
        testID="snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.bar}
      >
        <AppText style={styles.title}>{current.title}</AppText>
        <AppText style={styles.message}>{current.message}</AppText>
      </SlideUp>
    </View>
  );
});

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'stretch', padding: 12 },
  bar: {
    backgroundColor: colours.text,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { color: colours.white, fontSize: 16, fontWeight: '700' },
  message: { color: colours.white, fontSize: 15, marginTop: 2 },
});
