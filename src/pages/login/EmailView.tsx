import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { usePortal } from '@/components/usePortal';

import type { LoginController } from './LoginController';
import { LoginView } from './LoginView';
import { formStyles } from './loginFormStyles';
import { PasswordField } from './PasswordField';
import { SignInButton } from './SignInButton';

/** The e-mail and password form, with the portal's password reset and sign-up pages. */
export const EmailView = observer(function EmailView({ controller }: { controller: LoginController }) {
  const { i18n, platform } = useServices();
  const openPortal = usePortal();
  const password = useRef<TextInput>(null);
  const signIn = () => void controller.authenticate(false);
  return (
    <View style={formStyles.form}>
      <AppText style={formStyles.label}>{i18n.t('email')}</AppText>
      <View style={formStyles.fieldBox}>
        <TextInput
          testID="loginEmailField"
          accessibilityLabel={i18n.t('email')}
          style={formStyles.input}
          value={controller.emailController.text}
          onChangeText={controller.emailController.setText}
          placeholder={i18n.t('emailAddress')}
          placeholderTextColor={colours.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          // the browser's e-mail field trims what was typed; a plain text field keeps it as typed
          keyboardType={platform.os === 'web' ? undefined : 'email-address'}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => password.current?.focus()}
        />
      </View>
      <AppText style={formStyles.label}>{i18n.t('password')}</AppText>
      <PasswordField
        testID="loginPasswordField"
        inputRef={password}
        field={controller.passwordController}
        shown={controller.showPassword}
        onToggle={controller.toggleShowPassword}
        onSubmit={signIn}
        placeholder={i18n.t('password')}
      />
      <Pressable
        testID="loginForgotPasswordButton"
        accessibilityRole="link"
        accessibilityLabel={i18n.t('forgotPassword')}
        style={styles.textLink}
        onPress={() => openPortal('/password/reset')}
      >
        <AppText style={styles.forgot}>{i18n.t('forgotPassword')}</AppText>
      </Pressable>
      <SignInButton
        testID="loginSignInButton"
        label={i18n.t('signIn')}
        busy={controller.isLoading}
        style={styles.signInButton}
        textStyle={styles.signInText}
        onPress={signIn}
      />
      <AppText style={styles.needAccount}>{i18n.t('needAccount')}</AppText>
      <Pressable
        testID="loginSignupButton"
        accessibilityRole="link"
        accessibilityLabel={i18n.t('signUp')}
        style={styles.textLink}
        onPress={() => openPortal('/signup')}
      >
        <AppText style={styles.signUp}>{i18n.t('signUp')}</AppText>
      </Pressable>
      <Pressable
        testID="loginBackButton"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('backButton')}
        style={styles.back}
        onPress={() => controller.setCurrentView(LoginView.social)}
      >
        {/* the arrow is drawn, not written: a "<" would be read out as "less than" */}
        <Icon name="arrow-back" size={16} color={colours.text} />
        <AppText style={styles.backText}>{i18n.t('backButton')}</AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  forgot: {
    fontSize: 14,
    fontWeight: '700',
    textDecorationLine: 'underline',
    color: colours.text,
  },
  // the texts keep their place; their links reach a finger's size around them
  textLink: { minHeight: MIN_TARGET, justifyContent: 'center', marginTop: 0 },
  signInButton: {
    alignSelf: 'center',
    width: 250,
    maxWidth: '100%',
    minHeight: 50,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colours.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  signInText: { fontSize: 18, fontWeight: '700', color: colours.white },
  needAccount: { fontSize: 16, textAlign: 'center', marginTop: 20 },
  signUp: {
    fontSize: 16,
    fontWeight: '700',
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  back: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: 4,
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET * 2,
    flexDirection: 'row',
    gap: 6,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginTop: 20,
  },
  backText: { fontSize: 14 },
});
