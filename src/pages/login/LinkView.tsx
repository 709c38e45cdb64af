import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppText } from '@/components/AppText';

import type { LoginController } from './LoginController';
import { LoginView } from './LoginView';
import { formStyles } from './loginFormStyles';
import { PasswordField } from './PasswordField';
import { SignInButton } from './SignInButton';

// the provider as its maker writes it: the controller keeps the service's lower-case name
const PROVIDER_TITLES: Readonly<Record<string, string>> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

function providerTitle(provider: string): string {
  return PROVIDER_TITLES[provider] ?? provider;
}

/** After a social sign-in that found a password account: its password links the two. */
export const LinkView = observer(function LinkView({ controller }: { controller: LoginController }) {
  const { i18n } = useServices();
  return (
    <View style={formStyles.form}>
      <AppText style={styles.linkText} testID="loginLinkExplanation">
        {i18n.tp('linkSocial', { provider: providerTitle(controller.linkProvider) })}
      </AppText>
      <PasswordField
        field={controller.linkPasswordController}
        shown={controller.showLinkPassword}
        onToggle={controller.toggleShowLinkPassword}
        onSubmit={() => void controller.authenticate(true)}
        placeholder={i18n.t('password')}
      />
      <View style={styles.linkButtons}>
        <SignInButton
          testID="loginLinkCancelButton"
          label={i18n.t('cancel')}
          busy={controller.isLoading}
          style={[styles.linkButton, styles.cancelButton]}
          textStyle={styles.cancelText}
          spinnerColour={colours.text}
          onPress={() => controller.setCurrentView(LoginView.social)}
        />
        <SignInButton
          testID="loginAuthenticateButton"
          label={i18n.t('confirm')}
          busy={controller.isLoading}
          style={[styles.linkButton, styles.confirmButton]}
          textStyle={styles.confirmText}
          onPress={() => void controller.authenticate(true)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  linkText: { fontSize: 18, color: colours.text, textAlign: 'center', marginBottom: 16 },
  linkButtons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  linkButton: { flex: 1, minHeight: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { backgroundColor: colours.white, borderWidth: 1, borderColor: colours.border },
  confirmButton: { backgroundColor: colours.blue },
  cancelText: { fontSize: 16, color: colours.text },
  confirmText: { fontSize: 16, color: colours.white, fontWeight: '700' },
});
