import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { Snackbar } from '@/components/Snackbar';
import type { AppRouteName, RouteName } from '@/core/navigation';
import type { ControllerRegistry } from '@/core/registry';
import { ProviderOverlay } from '@/services/providers';

import { boundedScreen } from './boundedScreens';
import { RegistryProvider } from './ControllerContext';
import { linking, startState } from './linking';
import type { RootStackParamList } from './navigation';
import { navigationRef, screenViewReporter } from './navigation';
import { ROUTES } from './routes';
import { createAppStack } from './stack';
import { colours, fonts } from './theme';
import { prepareWebDocument } from './webDocument';

export const APP_TITLE = 'BriskoConnect';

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

export interface MyAppProps {
  registry: ControllerRegistry;
  firstScreen?: RouteName;
}

export function MyApp({ registry, firstScreen = 'Login' }: MyAppProps) {
  const { services } = registry;
  const reportScreen = useMemo(() => screenViewReporter(services.analytics), [services.analytics]);
  useEffect(() => prepareWebDocument(services.i18n.locale), [services.i18n.locale]);
  // a reload on any path starts as start-up chose, not where the path points
  const [initialState] = useState(() => startState(firstScreen));
  return (
    <RegistryProvider registry={registry}>
      <ErrorBoundary name="app" i18n={services.i18n} log={services.log}>
        <SafeAreaProvider>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            initialState={initialState}
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={() => reportScreen(navigationRef.getRootState())}
            onStateChange={reportScreen}
          >
            <Stack.Navigator initialRouteName={firstScreen} screenOptions={{ headerShown: false }}>
              {(Object.keys(ROUTES) as AppRouteName[]).map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={boundedScreen(name)}
                  options={ROUTES[name].options}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <Snackbar helpers={services.helpers} />
          <ProviderOverlay socialSignIn={services.socialSignIn} />
        </SafeAreaProvider>
      </ErrorBoundary>
    </RegistryProvider>
  );
}
