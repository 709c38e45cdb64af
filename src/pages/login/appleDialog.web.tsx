/*
 * Gives the browser build the Apple notice under the same name as the phone build, but takes its
 * code from the later screens' bundle, with a dimmed spinner as the placeholder.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { lazyScreen } from '@/root/navigation/lazyScreen';
import { loadLaterScreens } from '@/root/navigation/loadLaterScreens';
import { colours } from '@/root/theme';

// Only the Apple button opens it: its code (the dialog's) comes with the screens after the sign-in.
function Opening() {
  const { i18n } = useServices();
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]}>
      <ActivityIndicator size="large" color={colours.white} accessibilityLabel={i18n.t('loading')} />
    </View>
  );
}

/**
 * These props have to match the real dialog's, as the login page uses either one.
 */
export const AppleUnavailableDialog = lazyScreen<{ visible: boolean; onClose: () => void }>(
  () => loadLaterScreens().then((m) => m.AppleUnavailableDialog),
  Opening,
);

const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
