/*
 * Draws a status bar with a message and a button while updates.ready holds, and nothing otherwise.
 * The button's press goes straight to updates.apply, and the component keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { contentColumnStyle } from '@/components/ContentColumn';
import { FilledButton } from '@/components/TryAgainButton';
import type { Translator } from '@/i18n/translator';

import { colours } from '../theme';
import type { WorkerUpdates } from './workerUpdates';

/**
 * Says that a new build of the web app is ready, above the screen (which it pushes down rather than
 * covers), until the parent takes it.
 */
export const UpdateNotice = observer(function UpdateNotice({
  updates,
  i18n,
}: {
  /**
   * Its apply is passed to the button detached from the object, so it must not rely on being
   * called with `this`.
   */
  updates: WorkerUpdates;
  i18n: Translator;
}) {
  // Read during render, because observer redraws only for observables read there.
  if (!updates.ready) return null;
  return (
    <View style={styles.host}>
      <View testID="updateReadyNotice" role="status" style={[contentColumnStyle, styles.bar]}>
        <AppText style={styles.text}>{i18n.t('newVersionReady')}</AppText>
        <FilledButton
          testID="updateReadyButton"
          label={i18n.t('newVersionAction')}
          onPress={updates.apply}
          style={styles.button}
        />
      </View>
    </View>
  );
});

/**
 * In the style array bar follows contentColumnStyle, so bar wins where both set a property. On a
 * narrow window the button wraps below the text, 8 apart.
 */
const styles = StyleSheet.create({
  host: { paddingHorizontal: 12, paddingTop: 8, backgroundColor: colours.canvas },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 8,
    backgroundColor: colours.text,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  text: { color: colours.white, fontSize: 16, flexShrink: 1 },
  button: { marginTop: 0, paddingVertical: 6, paddingHorizontal: 12 },
});
