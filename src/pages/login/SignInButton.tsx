import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppText } from '@/components/AppText';

/** A button of the sign-in forms: its label, or a spinner while an attempt runs. */
export function SignInButton(props: {
  testID: string;
  label: string;
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  spinnerColour?: string;
}) {
  const { i18n } = useServices();
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-label={props.label}
      aria-busy={props.busy}
      style={props.style}
      onPress={props.onPress}
    >
      {props.busy ? (
        <ActivityIndicator color={props.spinnerColour ?? colours.white} aria-label={i18n.t('signingIn')} />
      ) : (
        <AppText style={props.textStyle}>{props.label}</AppText>
      )}
    </Pressable>
  );
}
