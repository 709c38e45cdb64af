import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET } from '@/root/theme';

import { AppText } from './AppText';

/** A filled button in the app's blue: the way forward under a message. */
export function FilledButton(props: {
  label: string;
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={[styles.button, props.style]}
      onPress={props.onPress}
    >
      <AppText style={styles.text}>{props.label}</AppText>
    </Pressable>
  );
}

/** The way forward under a message that something could not be loaded. */
export function TryAgainButton(props: { onPress: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  const { i18n } = useServices();
  return <FilledButton {...props} label={i18n.t('tryAgain')} />;
}

const styles = StyleSheet.create({
  button: {
    marginTop: 16,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    backgroundColor: colours.blue,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  text: { color: colours.white, fontSize: 16, fontWeight: '700' },
});
