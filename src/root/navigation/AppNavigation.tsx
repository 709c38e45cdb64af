import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';

import type { NavigatorHost, RouteName } from '@/core/navigation';

import { useServices } from '../ControllerContext';
import { linking, startState } from './linking';
import type { RootStackParamList } from './navigation';
import { appNavigator, historyStack, navigationRef, screenViewReporter, snackbarEnder } from './navigation';
import { appScreens } from './routes';
import { createAppStack } from './stack';
import { colours, fonts } from '../theme';
import { attachHistoryStack } from './viewHistory';
import { pageTitle } from './pageTitle';
import { pagePath, setPageTitle } from '../web/webDocument';

// the same theme serves light and dark mode
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colours.blue, background: colours.canvas, card: colours.canvas },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '800' },
  },
};

const Stack = createAppStack<RootStackParamList>();

/**
 * The screen stack, from the first screen that start-up chose, with the sign-in screen it was given (one
 * component for the app's life). Once it stands, `host` makes the app's moves on it.
 */
export function AppNavigation({
  firstScreen = 'Login',
  signIn,
  host,
}: {
  firstScreen?: RouteName;
  signIn: ComponentType;
  host?: NavigatorHost;
}) {
  const { analytics, helpers, i18n } = useServices();
  const [screens] = useState(() => appScreens(signIn));
  const screenChanged = useMemo(() => {
    const report = screenViewReporter(analytics);
    const endSnackbar = snackbarEnder(helpers);
    return (state: Parameters<typeof report>[0]) => {
      report(state);
      endSnackbar(state);
      setPageTitle(pageTitle(state, i18n));
    };
  }, [analytics, helpers, i18n]);
  // a reload starts as start-up chose, keeping the dashboard's place that the path names
  const [initialState] = useState(() => startState(firstScreen, pagePath()));
  useEffect(
    () => () => {
      host?.detach(appNavigator);
      attachHistoryStack(null);
    },
    [host],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      initialState={initialState}
      theme={navigationTheme}
      // the title follows the dashboard's tab too, which the library's title does not see
      documentTitle={{ enabled: false }}
      onReady={() => {
        screenChanged(navigationRef.getRootState());
        attachHistoryStack(historyStack);
        host?.attach(appNavigator);
      }}
      onStateChange={screenChanged}
    >
      <Stack.Navigator initialRouteName={firstScreen} screenOptions={{ headerShown: false }}>
        {screens.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
