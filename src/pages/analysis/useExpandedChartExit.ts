import { useNavigation, usePreventRemoveContext, useRoute } from '@react-navigation/native';
import { useEffect, useId, useInsertionEffect } from 'react';

export interface ExpandedChartExit {
  readonly isChartExpanded: boolean;
  exitExpandedChartPage(): Promise<void>;
}

/**
 * Sends every way out of a full-screen chart view (system back, the iOS swipe, a header back button)
 * through `exitExpandedChartPage`, so the app never stays in landscape on the portrait screens. Call it in
 * an observer view. Unlike `usePreventRemove`, the listener reads the flag live: the exit clears it just
 * before it pops, so its own pop goes through without waiting for a render.
 */
export function useExpandedChartExit(controller: ExpandedChartExit): void {
  const id = useId();
  const navigation = useNavigation();
  const { key: routeKey } = useRoute();
  const { setPreventRemove, notifyPreventRemove } = usePreventRemoveContext();
  const expanded = controller.isChartExpanded;

  // lets the native stack refuse the swipe on iOS; the removal then comes back to the listener below
  useInsertionEffect(() => {
    setPreventRemove(id, routeKey, expanded);
    return () => setPreventRemove(id, routeKey, false);
  }, [setPreventRemove, id, routeKey, expanded]);

  useEffect(() => {
    notifyPreventRemove();
    return () => notifyPreventRemove();
  }, [id, routeKey, expanded, notifyPreventRemove]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!controller.isChartExpanded) return;
        event.preventDefault();
        void controller.exitExpandedChartPage();
      }),
    [navigation, controller],
  );
}
