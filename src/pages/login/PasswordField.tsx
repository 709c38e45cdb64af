import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET } from '@/root/theme';
import { Icon } from '@/components/Icon';
import type { EditableText } from '@/core/EditableText';

import { formStyles } from './loginFormStyles';

/** A password field with the eye that shows or hides what was typed. */
export const PasswordField = observer(function PasswordField(props: {
  field: EditableText;
  shown: boolean;
  onToggle: () => void;
  /** Enter (the keyboard's Go key) in the field. */
  onSubmit: () => void;
  placeholder: string;
  testID?: string;
  inputRef?: Ref<TextInput>;
}) {
  const { i18n } = useServices();
  return (
    <View style={formStyles.fieldBox}>
      <TextInput
        ref={props.inputRef}
        testID={props.testID}
        accessibilityLabel={i18n.t('password')}
        style={[formStyles.input, styles.passwordInput]}
        value={props.field.text}
        onChangeText={props.field.setText}
        placeholder={props.placeholder}
        placeholderTextColor={colours.placeholder}
        secureTextEntry={!props.shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={props.onSubmit}
      />
      <Pressable
        testID={props.testID ? `${props.testID}Eye` : 'linkPasswordEye'}
        role="button"
        aria-label={i18n.t(props.shown ? 'hidePassword' : 'showPassword')}
        style={styles.eye}
        onPress={props.onToggle}
      >
        <Icon name={props.shown ? 'eye-outline' : 'eye-off-outline'} size={22} color={colours.text} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  passwordInput: { paddingRight: 4 },
  eye: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
