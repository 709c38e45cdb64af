import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { contentColumnStyle } from '@/components/ContentColumn';
import { ScrollColumn } from '@/components/ScrollColumn';

import { AppleUnavailableDialog } from './appleDialog';
import { LoginController } from './LoginController';
import { LoginView } from './LoginView';
import { EmailView, LinkView, preloadSignInForms } from './signInViews';
import { SocialView } from './SocialView';
import { useLoginViewHistory } from './useLoginViewHistory';

// shown the same in every language
const SIGN_IN_HEADING = 'Sign in';

/** The sign-in screen: the providers' buttons, the e-mail form or the link view, as the controller says. */
export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  useLoginViewHistory(controller);
  useEffect(preloadSignInForms, []);
  return (
    <SafeAreaView style={styles.safeArea} testID="loginPage">
      <ScrollColumn contentStyle={[contentColumnStyle, styles.column]}>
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
          <SocialView
            controller={controller}
            onAppleUnavailable={() => controller.setAppleNoticeOpen(true)}
          />
        )}
      </ScrollColumn>
      {controller.appleNoticeOpen ? (
        <AppleUnavailableDialog visible onClose={() => controller.setAppleNoticeOpen(false)} />
      ) : null}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colours.canvas },
  column: { padding: 24, paddingBottom: 48 },
  logo: { alignSelf: 'center', marginTop: 12 },
  heading: { fontSize: 30, fontWeight: '700', color: colours.text, textAlign: 'center', marginVertical: 16 },
});
