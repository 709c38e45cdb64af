import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { Dialog } from '@/components/Dialog';
import { usePortal } from '@/components/usePortal';

// shown the same in every language
const OK = 'OK';

/** Where Sign in with Apple has no native flow: why, and the way to a password instead. */
export function AppleUnavailableDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { i18n } = useServices();
  const openPortal = usePortal();
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      label={i18n.t('appleUnavailableTitle')}
      testID="appleUnavailableDialog"
    >
      <ScrollView>
        <AppText style={styles.dialogText}>
          {i18n.t('appleAndroidNotSupportedPart1')}
          <AppText
            testID="appleUnavailableResetLink"
            accessibilityRole="link"
            style={[styles.dialogText, styles.dialogLink]}
            onPress={() => openPortal('/password/reset')}
          >
            {i18n.t('appleAndroidNotSupportedPart2')}
          </AppText>
        </AppText>
        <Pressable
          testID="appleUnavailableOkButton"
          accessibilityRole="button"
          accessibilityLabel={OK}
          style={styles.okButton}
          onPress={onClose}
        >
          <AppText style={styles.okText}>{OK}</AppText>
        </Pressable>
      </ScrollView>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialogText: { fontSize: 18, color: colours.text, textAlign: 'center' },
  dialogLink: { color: colours.facebook, textDecorationLine: 'underline' },
  okButton: {
    marginTop: 20,
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: 20,
    paddingVertical: 10,
    alignItems: 'center',
  },
  okText: { fontSize: 18, color: colours.text },
});
