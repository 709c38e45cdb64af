import { useNavigation, usePreventRemoveContext, useRoute } from '@react-navigation/native';
import { useEffect, useId, useInsertionEffect } from 'react';
import { Platform } from 'react-native';

import type { ExpandedRoute } from './AnalysisController';

export interface ExpandedChartExit {
  readonly isChartExpanded: boolean;
  exitExpandedChartPage(): Promise<void>;
  resumeExpandedChartPage(route: ExpandedRoute): Promise<void>;
  expandedChartPageLeft(): Promise<void>;
}

// the browser's history moves the view itself: its back cannot be held up, only followed
const FOLLOWS_HISTORY = Platform.OS === 'web';

/**
 * Sends every way out of a full-screen chart view (system back, the iOS swipe, a header back button)
 * through `exitExpandedChartPage`, so the app never stays in landscape on the portrait screens. Call it in
 * an observer view. Unlike `usePreventRemove`, the listener reads the flag live: the exit clears it just
 * before it pops, so its own pop goes through without waiting for a render. In the browser, back and
 * forward take the view away and bring it back: the analysis state follows them.
 */
export function useExpandedChartExit(controller: ExpandedChartExit, route: ExpandedRoute): void {
  const id = useId();
  const navigation = useNavigation();
  const { key: routeKey } = useRoute();
  const { setPreventRemove, notifyPreventRemove } = usePreventRemoveContext();
  const expanded = controller.isChartExpanded;
  const prevents = expanded && !FOLLOWS_HISTORY;

  // lets the native stack refuse the swipe on iOS; the removal then comes back to the listener below
  useInsertionEffect(() => {
    setPreventRemove(id, routeKey, prevents);
    return () => setPreventRemove(id, routeKey, false);
  }, [setPreventRemove, id, routeKey, prevents]);

  useEffect(() => {
    notifyPreventRemove();
    return () => notifyPreventRemove();
  }, [id, routeKey, prevents, notifyPreventRemove]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (FOLLOWS_HISTORY || !controller.isChartExpanded) return;
        event.preventDefault();
        void controller.exitExpandedChartPage();
      }),
    [navigation, controller],
  );

  useEffect(() => {
    if (!FOLLOWS_HISTORY) return undefined;
    void controller.resumeExpandedChartPage(route);
    return () => void controller.expandedChartPageLeft();
  }, [controller, route]);
}
