/*
 * Draws the message held in an observable state: reading `snackbar.current` inside `observer`
 * redraws it on a change. With nothing current it draws nothing. While a message is current, its
 * `shown` flag decides which way the bar slides, so the text is still there as it slides out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colours } from '@/root/theme';
import type { SnackbarState } from '@/core/snackbar';
import { SNACKBAR_SLIDE_MS } from '@/core/snackbar';

import { AppText } from './AppText';
import { contentColumnStyle } from './ContentColumn';
import { SlideUp } from './SlideUp';

/** The one snackbar of the app, at the bottom of the screen. */
export const Snackbar = observer(function Snackbar({ snackbar }: { snackbar: SnackbarState }) {
  const current = snackbar.current;
  const insets = useSafeAreaInsets();

  // Android reads the live region and the browser the alert; iOS has to be told
  const announcement = current ? `${current.title}. ${current.message}` : null;
  // Keyed on the text: hiding the same message does not announce it again.
  useEffect(() => {
    if (announcement && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(announcement);
  }, [announcement]);

  // Must stay below the hooks, which React needs in the same order on every render.
  if (!current) return null;
  // The host spans the full width, so `box-none` lets touches beside the bar through. With an
  // inset of 34 the bar travels 194.
  return (
    <View
      testID="snackbarHost"
      pointerEvents="box-none"
      style={[styles.host, { paddingBottom: PADDING + insets.bottom }]}
    >
      <SlideUp
        // slides out of sight below the home indicator too
        shown={current.shown}
        distance={160 + insets.bottom}
        durationMs={SNACKBAR_SLIDE_MS}
        testID="snackbar"
        role="alert"
        accessibilityLiveRegion="polite"
        style={[contentColumnStyle, styles.bar]}
      >
        <AppText style={styles.title}>{current.title}</AppText>
        <AppText style={styles.message}>{current.message}</AppText>
      </SlideUp>
    </View>
  );
});

/**
 * Used for the host's sides and, with the inset added, for its bottom, where `paddingBottom`
 * overrides `padding`.
 */
const PADDING = 12;

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: PADDING },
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
