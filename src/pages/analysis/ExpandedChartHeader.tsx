import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '@/root/ControllerContext';
import { CHART_MAX_WIDTH, colours, MIN_TARGET } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';

/** Title row of a full-screen chart view: the title, what sits beside it, and the close button. */
export function ExpandedChartHeader(props: {
  title: string;
  closeTestID: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  const { i18n } = useServices();
  useEscapeCloses(props.onClose);
  return (
    <View style={styles.row}>
      <AppText style={styles.title} accessibilityRole="header">
        {props.title}
      </AppText>
      {props.children}
      <Pressable
        testID={props.closeTestID}
        accessibilityRole="button"
        accessibilityLabel={i18n.t('close')}
        style={styles.close}
        onPress={props.onClose}
      >
        <Icon name="close" size={30} color={colours.text} />
      </Pressable>
    </View>
  );
}

/** A full-screen chart view's page: the whole window of a phone, a readable width of a laptop's. */
export function ExpandedChartPage(props: { testID: string; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} testID={props.testID}>
      <View style={styles.column}>{props.children}</View>
    </SafeAreaView>
  );
}

/** In a browser Escape closes the view as its close button does, unless a dialog over it takes the key. */
function useEscapeCloses(onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  column: { flex: 1, width: '100%', maxWidth: CHART_MAX_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  close: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginRight: -7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
