import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { Dialog } from '@/components/Dialog';

/** Shown the same in every language: the name of the app's stars. */
export const BRISKO_STARS = 'BriskoStars';

/** The day's stars by activity: closes on its button, a tap outside it, back, or Escape on the web. */
export function PointsBreakdownDialog(props: { day: string; lines: readonly string[]; onClose: () => void }) {
  const { i18n } = useServices();
  return (
    <Dialog
      visible
      onClose={props.onClose}
      label={`${BRISKO_STARS}, ${props.day}`}
      closeOnBackdrop
      backdropTestID="pointsBreakdownDismiss"
      testID="pointsBreakdownDialog"
      style={styles.dialog}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.title} accessibilityRole="header">
          {BRISKO_STARS}
        </AppText>
        <AppText style={styles.day}>{props.day}</AppText>
        <View style={styles.gap} />
        {props.lines.map((line, index) => (
          <AppText key={index} style={styles.line} testID="pointsBreakdownLine">
            {line}
          </AppText>
        ))}
      </ScrollView>
      <Pressable
        testID="pointsBreakdownCloseButton"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('close')}
        style={styles.close}
        onPress={props.onClose}
      >
        <AppText style={styles.closeText}>{i18n.t('close')}</AppText>
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 0, maxHeight: '80%', maxWidth: 420, overflow: 'hidden' },
  content: { padding: 24 },
  title: { fontSize: 22, textAlign: 'center', fontWeight: '600' },
  day: { fontSize: 16, textAlign: 'center', color: colours.grey, marginTop: 4 },
  gap: { height: 16 },
  line: { fontSize: 18, marginBottom: 6 },
  close: { alignSelf: 'flex-end', paddingHorizontal: 24, paddingVertical: 14 },
  closeText: { color: colours.blue, fontSize: 16, fontWeight: '700' },
});
