import { createNavigatorFactory, StackRouter, useNavigationBuilder } from '@react-navigation/native';
import type { ParamListBase, StackNavigationState, StackRouterOptions } from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { refusedStack } from './linking';
import { useScreenFocus } from './screenFocus';
import type { FocusPlace } from './screenFocus';

// views that take the focus themselves while open, and give it back as they close
const SELF_FOCUSED: ReadonlySet<string> = new Set(['Dialog', 'Info', 'DayPoints']);

const screenId = (key: string) => `screen-${key}`;

/** The route the focus belongs to: the top one, or below a dialog or tooltip, the one it opened over. */
function focusPlace(state: StackNavigationState<ParamListBase>, lowestShown: number): FocusPlace | null {
  let index = state.index;
  while (index > 0 && SELF_FOCUSED.has(state.routes[index]!.name)) index -= 1;
  const route = state.routes[index];
  if (!route) return null;
  // a form over a screen (the e-mail form) is drawn by that screen
  const drawnBy = state.routes[Math.min(index, lowestShown)]!;
  return { key: route.key, containerId: screenId(drawnBy.key) };
}

type NavigatorProps = ComponentProps<ReturnType<typeof createNativeStackNavigator>['Navigator']>;

/**
 * The browser's screen stack: the same router, routes and events as the platform stack, drawn as the
 * top screen over the hidden ones (a see-through route on top leaves the screen below it in sight). The
 * app shows no stack headers and the browser has no stack animations, so the platform stack's header and
 * animation code stays out of the start-up script. A stack that the browser's history brings back and
 * the app cannot show now (the family's screens after a log-out) is replaced before anything of it draws.
 */
function WebStackNavigator(props: NavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    Record<string, never>
  >(StackRouter, props);
  const instead = refusedStack(state);
  useEffect(() => {
    if (instead) navigation.reset({ index: 0, routes: [{ name: instead }] });
  }, [instead, navigation, state]);
  let lowestShown = state.index;
  while (
    lowestShown > 0 &&
    descriptors[state.routes[lowestShown]!.key]!.options.presentation === 'transparentModal'
  ) {
    lowestShown -= 1;
  }
  const place = instead ? null : focusPlace(state, lowestShown);
  useScreenFocus(place, (key) => state.routes.some((route) => route.key === key));
  if (instead) return <NavigationContent>{null}</NavigationContent>;
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
            nativeID={screenId(route.key)}
            style={[
              StyleSheet.absoluteFill,
              index >= lowestShown && index <= state.index ? styles.shown : styles.hidden,
            ]}
            aria-hidden={index < lowestShown || index > state.index}
            // a see-through route lets taps through to the screen below it
            pointerEvents={index > lowestShown ? 'box-none' : 'auto'}
          >
            {descriptors[route.key]!.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  shown: { display: 'flex' },
  hidden: { display: 'none' },
});

// the factory is typed loosely by the library; this navigator takes the platform stack's props and options
export const createAppStack = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;
