import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';

// on the web a modal takes the keyboard (Escape) only once its opening animation has ended: open it at once
export const MODAL_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

export interface DialogProps {
  visible: boolean;
  /** Escape on the web, the back button on Android. */
  onClose: () => void;
  /** What a screen reader announces as the dialog opens. */
  label: string;
  /** A tap beside the dialog closes it too. */
  closeOnBackdrop?: boolean;
  backdropTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A dialog centred over a dimmed screen; on the web it keeps the focus inside and closes with Escape. */
export function Dialog(props: DialogProps) {
  const { i18n } = useServices();
  if (!props.visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType={MODAL_ANIMATION}
      onRequestClose={props.onClose}
      aria-label={props.label}
    >
      <View style={styles.backdrop}>
        {props.closeOnBackdrop ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            testID={props.backdropTestID}
            role="button"
            aria-label={i18n.t('close')}
            onPress={props.onClose}
          />
        ) : null}
        <View style={[styles.card, props.style]} testID={props.testID} accessibilityViewIsModal>
          {props.children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '85%',
    backgroundColor: colours.white,
    borderRadius: 20,
    padding: 20,
  },
});
