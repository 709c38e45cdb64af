import { Pressable, StyleSheet } from 'react-native';

import { useServices } from '@/app/ControllerContext';
import { colours } from '@/app/theme';

import { AppText } from './AppText';

/** The way forward under a message that something could not be loaded. */
export function TryAgainButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { i18n } = useServices();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('tryAgain')}
      style={styles.button}
      onPress={onPress}
    >
      <AppText style={styles.text}>{i18n.t('tryAgain')}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 16,
    backgroundColor: colours.blue,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  text: { color: colours.white, fontSize: 16, fontWeight: '700' },
});
