import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';

import type { LoginController } from './LoginController';
import { LoginView } from './LoginView';

// shown the same in every language
const OR = 'or';

/** The first view: a button per provider, and the way to the e-mail form. */
export const SocialView = observer(function SocialView({
  controller,
  onAppleUnavailable,
}: {
  controller: LoginController;
  onAppleUnavailable: () => void;
}) {
  const { i18n, platform, log } = useServices();
  const continueWith = i18n.t('continueWith');
  const ignore = (error: Error) => log.warn(`sign-in attempt ended: ${error.message}`);
  // the browser has Apple's own script; only Android has no way to Sign in with Apple
  const appleAvailable = platform.os !== 'android';
  return (
    <View>
      <ProviderButton
        testID="loginAppleButton"
        label={`${continueWith} Apple`}
        style={styles.appleButton}
        textColour={colours.white}
        logo={<AppImage name="apple_logo.svg" height={26} width={26} />}
        onPress={() => (appleAvailable ? controller.handleAppleSignIn().catch(ignore) : onAppleUnavailable())}
      />
      <ProviderButton
        testID="loginGoogleButton"
        label={`${continueWith} Google`}
        style={styles.googleButton}
        textColour={colours.googleText}
        logo={<AppImage name="google_logo.svg" height={26} width={26} />}
        onPress={() => controller.handleGoogleSignIn().catch(ignore)}
      />
      <ProviderButton
        testID="loginFacebookButton"
        label={`${continueWith} Facebook`}
        style={styles.facebookButton}
        textColour={colours.white}
        logo={<AppImage name="facebook_logo.png" height={26} width={26} />}
        onPress={() => controller.handleFacebookSignIn().catch(ignore)}
      />
      <View style={styles.separator}>
        <View style={styles.line} />
        <AppText style={styles.or}>{OR}</AppText>
        <View style={styles.line} />
      </View>
      <Pressable
        testID="loginContinueWithEmailButton"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('continueWithEmail')}
        style={[styles.providerButton, styles.emailButton]}
        onPress={() => controller.setCurrentView(LoginView.email)}
      >
        <AppText style={[styles.providerText, styles.emailButtonText]}>{i18n.t('continueWithEmail')}</AppText>
      </Pressable>
    </View>
  );
});

function ProviderButton(props: {
  testID: string;
  label: string;
  style: StyleProp<ViewStyle>;
  textColour: string;
  logo: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={[styles.providerButton, props.style]}
      onPress={props.onPress}
    >
      {props.logo}
      <AppText style={[styles.providerText, { color: props.textColour }]}>{props.label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  providerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginBottom: 12,
    minHeight: 50,
  },
  // large text wraps inside the button instead of running out of it
  providerText: { fontSize: 18, marginLeft: 10, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
  appleButton: { backgroundColor: '#000000', borderColor: '#000000' },
  googleButton: { backgroundColor: colours.white, borderColor: colours.border },
  facebookButton: { backgroundColor: colours.facebook, borderColor: colours.facebook },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  line: { flex: 1, height: 1, backgroundColor: colours.text },
  or: { fontSize: 20, color: colours.text, marginHorizontal: 12 },
  emailButton: { backgroundColor: colours.white, borderColor: colours.border, marginTop: 12, width: '100%' },
  emailButtonText: { color: colours.text, marginLeft: 0 },
});
