/*
 * Runs a screen's reload action and shows its progress. The hook wraps the action in a guard and
 * returns the busy flag with the trigger; both controls take that pair, so a run started from one
 * shows in the other. Where a press or a pull comes during a run, the guard drops it and does not
 * queue it.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET } from '@/root/theme';

import { AppText } from './AppText';
import { Icon } from './Icon';

export interface Refresh {
  refreshing: boolean;
  refresh: () => Promise<void>;
}

/** One refresh at a time; `refreshing` stays true until the action has finished. */
export function useRefresh(action: () => Promise<unknown>): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  // A ref changes at once, while `refreshing` keeps its old value in this closure until the next
  // render: two presses before that render would both pass a check on the state.
  const running = useRef(false);
  // An action created anew on each render gives a new `refresh` too; the ref outlives both, so the
  // guard still holds.
  const refresh = useCallback(async () => {
    // The dropped call resolves at once, without waiting for the run in progress.
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await action();
    } finally {
      // Runs after a failure as well, so a rejected action leaves neither the guard nor the
      // spinner stuck; the rejection still reaches the caller.
      running.current = false;
      setRefreshing(false);
    }
  }, [action]);
  return { refreshing, refresh };
}

/** The pull-to-refresh of a scroll view. */
export function pullToRefresh({ refreshing, refresh }: Refresh) {
  return <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colours.blue]} />;
}

/**
 * A visible refresh button where a scroll view cannot be pulled down (the browser has no pull-to-refresh);
 * on phones it draws nothing.
 */
export function RefreshButton({
  refreshing,
  refresh,
  testID,
  style,
}: Refresh & { testID?: string; style?: StyleProp<ViewStyle> }) {
  const { i18n, platform } = useServices();
  if (platform.os !== 'web') return null;
  const label = i18n.t('refresh');
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-busy={refreshing}
      style={[styles.button, style]}
      onPress={() => void refresh()}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colours.blue} />
      ) : (
        <Icon name="refresh" size={18} color={colours.blue} />
      )}
      <AppText style={styles.text}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 6,
    minHeight: MIN_TARGET,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colours.border,
    backgroundColor: colours.white,
  },
  text: { fontSize: 15, fontWeight: '600', color: colours.text },
});
