/*
 * Lays out a row with one or two lines of text and a button whose press goes straight to
 * `onRetry`. It keeps no state, so the caller decides when it appears and goes.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { TryAgainButton } from './TryAgainButton';

/** Over figures that a failed refresh kept: what failed (and why, when known), and a way to try again. */
export function StaleNotice(props: {
  text: string;
  /**
   * Missing or empty, it leaves no second line.
   */
  reason?: string;
  onRetry: () => void;
  testID: string;
  retryTestID: string;
}) {
  return (
    <View style={styles.notice} testID={props.testID} role="alert">
      <View style={styles.texts}>
        <AppText style={styles.text}>{props.text}</AppText>
        {props.reason ? <AppText style={styles.text}>{props.reason}</AppText> : null}
      </View>
      <TryAgainButton testID={props.retryTestID} style={styles.retry} onPress={props.onRetry} />
    </View>
  );
}

/**
 * `texts` takes the free width, so long text wraps beside the button. `retry` is applied after the
 * button's own style, so its zero margin replaces the 16 there.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFF4E5',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 12,
  },
  texts: { flex: 1, marginRight: 8 },
  text: { fontSize: 14 },
  retry: { marginTop: 0, paddingHorizontal: 12, paddingVertical: 6 },
});
