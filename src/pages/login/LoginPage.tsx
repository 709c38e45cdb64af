import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController, useServices } from '@/app/ControllerContext';
import { colours, fonts } from '@/app/theme';
import { useViewHistory } from '@/app/viewHistory';
import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { contentColumnStyle } from '@/components/ContentColumn';
import { Dialog } from '@/components/Dialog';
import { Icon } from '@/components/Icon';
import type { EditableText } from '@/core/EditableText';
import { openPortalPage } from '@/core/portal';

import { LoginController } from './LoginController';
import { LoginView } from './LoginView';

// shown the same in every language
const SIGN_IN_HEADING = 'Sign in';
const OR = 'or';
const OK = 'OK';

export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  const [appleDialogOpen, setAppleDialogOpen] = useState(false);
  useLoginViewHistory(controller, appleDialogOpen, setAppleDialogOpen);
  return (
    <SafeAreaView style={styles.safeArea} testID="loginPage">
      <ScrollView
        contentContainerStyle={[contentColumnStyle, styles.column]}
        keyboardShouldPersistTaps="handled"
      >
        <AppImage
          name="brisko_connect_star_sign_in.png"
          height={120}
          style={styles.logo}
          accessibilityLabel="BriskoConnect"
        />
        <AppText style={styles.heading} accessibilityRole="header">
          {SIGN_IN_HEADING}
        </AppText>
        {controller.currentView === LoginView.email ? (
          <EmailView controller={controller} />
        ) : controller.currentView === LoginView.linking ? (
          <LinkView controller={controller} />
        ) : (
          <SocialView controller={controller} onAppleUnavailable={() => setAppleDialogOpen(true)} />
        )}
      </ScrollView>
      <AppleUnavailableDialog visible={appleDialogOpen} onClose={() => setAppleDialogOpen(false)} />
    </SafeAreaView>
  );
});

/** In the browser the e-mail form, the link view and the dialog are history entries. */
function useLoginViewHistory(
  controller: LoginController,
  appleOpen: boolean,
  setAppleOpen: (open: boolean) => void,
) {
  const view = controller.currentView;
  const backToSocial = () => controller.setCurrentView(LoginView.social);
  useViewHistory({
    route: 'EmailForm',
    openId: view === LoginView.email ? '' : null,
    close: backToSocial,
    reopen: () => {
      controller.setCurrentView(LoginView.email);
      return true;
    },
  });
  useViewHistory({
    route: 'LinkAccount',
    openId: view === LoginView.linking ? '' : null,
    close: backToSocial,
    // the link view needs the social sign-in it completes
    reopen: () => {
      if (controller.linkAuthToken === '') return false;
      controller.setCurrentView(LoginView.linking);
      return true;
    },
  });
  useViewHistory({
    route: 'Dialog',
    scope: 'appleUnavailable',
    openId: appleOpen ? '' : null,
    close: () => setAppleOpen(false),
    reopen: () => {
      setAppleOpen(true);
      return true;
    },
  });
}

function usePortal() {
  const { urlOpener, settings, log } = useServices();
  return (path: string) => {
    openPortalPage(urlOpener, settings.portalUrl, path).catch((error: Error) => log.warn(error.message));
  };
}

interface ViewProps {
  controller: LoginController;
}

const SocialView = observer(function SocialView({
  controller,
  onAppleUnavailable,
}: ViewProps & { onAppleUnavailable: () => void }) {
  const { i18n, platform, log } = useServices();
  const continueWith = i18n.t('continueWith');
  const ignore = (error: Error) => log.warn(`sign-in attempt ended: ${error.message}`);
  const nativeApple = platform.os === 'ios' || platform.os === 'macos';
  return (
    <View>
      <ProviderButton
        testID="loginAppleButton"
        label={`${continueWith} Apple`}
        style={styles.appleButton}
        textColour={colours.white}
        logo={<AppImage name="apple_logo.svg" height={26} width={26} />}
        onPress={() => (nativeApple ? controller.handleAppleSignIn().catch(ignore) : onAppleUnavailable())}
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

const PasswordField = observer(function PasswordField(props: {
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
    <View style={styles.fieldBox}>
      <TextInput
        ref={props.inputRef}
        testID={props.testID}
        accessibilityLabel={i18n.t('password')}
        style={[styles.input, styles.passwordInput]}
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
        hitSlop={8}
        style={styles.eye}
        onPress={props.onToggle}
      >
        <Icon name={props.shown ? 'eye-outline' : 'eye-off-outline'} size={22} color={colours.text} />
      </Pressable>
    </View>
  );
});

function Spinner({ colour = colours.white }: { colour?: string }) {
  const { i18n } = useServices();
  return <ActivityIndicator color={colour} aria-label={i18n.t('signingIn')} />;
}

const EmailView = observer(function EmailView({ controller }: ViewProps) {
  const { i18n, platform } = useServices();
  const openPortal = usePortal();
  const password = useRef<TextInput>(null);
  const signIn = () => void controller.authenticate(false);
  return (
    <View style={styles.form}>
      <AppText style={styles.label}>{i18n.t('email')}</AppText>
      <View style={styles.fieldBox}>
        <TextInput
          testID="loginEmailField"
          accessibilityLabel={i18n.t('email')}
          style={styles.input}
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
      <AppText style={styles.label}>{i18n.t('password')}</AppText>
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
        onPress={() => openPortal('/password/reset')}
      >
        <AppText style={styles.forgot}>{i18n.t('forgotPassword')}</AppText>
      </Pressable>
      <Pressable
        testID="loginSignInButton"
        role="button"
        aria-label={i18n.t('signIn')}
        aria-busy={controller.isLoading}
        style={styles.signInButton}
        onPress={signIn}
      >
        {controller.isLoading ? <Spinner /> : <AppText style={styles.signInText}>{i18n.t('signIn')}</AppText>}
      </Pressable>
      <AppText style={styles.needAccount}>{i18n.t('needAccount')}</AppText>
      <Pressable
        testID="loginSignupButton"
        accessibilityRole="link"
        accessibilityLabel={i18n.t('signUp')}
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
        <AppText style={styles.backText}>{i18n.t('backButton')}</AppText>
      </Pressable>
    </View>
  );
});

const LinkView = observer(function LinkView({ controller }: ViewProps) {
  const { i18n } = useServices();
  return (
    <View style={styles.form}>
      <AppText style={styles.linkText} testID="loginLinkExplanation">
        {`${i18n.t('linkSocialPart1')} ${controller.linkProvider} ${i18n.t('linkSocialPart2')}`}
      </AppText>
      <PasswordField
        field={controller.linkPasswordController}
        shown={controller.showLinkPassword}
        onToggle={controller.toggleShowLinkPassword}
        onSubmit={() => void controller.authenticate(true)}
        placeholder={i18n.t('password')}
      />
      <View style={styles.linkButtons}>
        <Pressable
          testID="loginLinkCancelButton"
          role="button"
          aria-label={i18n.t('cancel')}
          aria-busy={controller.isLoading}
          style={[styles.linkButton, styles.cancelButton]}
          onPress={() => controller.setCurrentView(LoginView.social)}
        >
          {controller.isLoading ? (
            <Spinner colour={colours.text} />
          ) : (
            <AppText style={styles.cancelText}>{i18n.t('cancel')}</AppText>
          )}
        </Pressable>
        <Pressable
          testID="loginAuthenticateButton"
          role="button"
          aria-label={i18n.t('confirm')}
          aria-busy={controller.isLoading}
          style={[styles.linkButton, styles.confirmButton]}
          onPress={() => void controller.authenticate(true)}
        >
          {controller.isLoading ? (
            <Spinner />
          ) : (
            <AppText style={styles.confirmText}>{i18n.t('confirm')}</AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
});

function AppleUnavailableDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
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
  safeArea: { flex: 1, backgroundColor: colours.canvas },
  column: { padding: 24, paddingBottom: 48 },
  logo: { alignSelf: 'center', marginTop: 12 },
  heading: { fontSize: 30, fontWeight: '700', color: colours.text, textAlign: 'center', marginVertical: 16 },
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
  form: { alignItems: 'stretch' },
  label: { fontSize: 16, fontWeight: '700', color: colours.text, marginTop: 12, marginBottom: 6 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 4,
    backgroundColor: colours.white,
  },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 12,
    paddingHorizontal: 12,
    color: colours.text,
    fontFamily: fonts.bold,
  },
  passwordInput: { paddingRight: 4 },
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
  forgot: {
    fontSize: 14,
    fontWeight: '700',
    textDecorationLine: 'underline',
    color: colours.text,
    marginTop: 10,
  },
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
    marginTop: 4,
  },
  back: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginTop: 20,
  },
  backText: { fontSize: 14 },
  linkText: { fontSize: 18, color: colours.text, textAlign: 'center', marginBottom: 16 },
  linkButtons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  linkButton: { flex: 1, minHeight: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { backgroundColor: colours.white, borderWidth: 1, borderColor: colours.border },
  confirmButton: { backgroundColor: colours.blue },
  cancelText: { fontSize: 16, color: colours.text },
  confirmText: { fontSize: 16, color: colours.white, fontWeight: '700' },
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
