import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { ScreenBoundary } from '@/components/ErrorBoundary';
import type { NavigatorHost, RouteName } from '@/core/navigation';
import { LoginPage } from '@/pages/login/LoginPage';

import { useFocusKept } from './keepFocus';
import type { LaterScript } from './laterScript';
import { LoadFailed, ScreenSpinner } from './lazyScreen';

/**
 * The screen stack once its code is in. Before that, the sign-in screen stands on its own (the web build
 * draws it while the rest of the app is still on its way); a screen that needs the stack waits for its
 * code behind a spinner, or offers to try again when it could not be fetched. The navigator's own code
 * stays out of the start-up script on purpose: about 23 KB compressed, on a slow line it held the first
 * screen back by over half a second.
 */
export const Screens = observer(function Screens({
  firstScreen,
  later,
  host,
}: {
  firstScreen: RouteName;
  later: LaterScript;
  host: NavigatorHost;
}) {
  const waits = firstScreen !== 'Login' || later.needed;
  const tree = later.module ? 'stack' : waits ? 'waiting' : 'signIn';
  useFocusKept(tree);
  if (later.module)
    return <later.module.AppNavigation firstScreen={firstScreen} signIn={LoginPage} host={host} />;
  if (!waits) {
    // laid out as the stack lays out its top screen, so nothing moves as the stack takes over
    return (
      <View style={styles.stack}>
        <View style={StyleSheet.absoluteFill}>
          <ScreenBoundary name="Login">
            <LoginPage />
          </ScreenBoundary>
        </View>
      </View>
    );
  }
  if (later.failed) return <LoadFailed onRetry={() => later.need()} />;
  return <ScreenSpinner />;
});

const styles = StyleSheet.create({ stack: { flex: 1 } });
