import { StyleSheet, View } from 'react-native';

import { useServices } from '@/app/ControllerContext';
import { colours } from '@/app/theme';
import { AppText } from '@/components/AppText';

export function SettingsTab() {
  const { i18n } = useServices();
  return (
    <View style={styles.page} testID="settingsTab">
      <AppText style={styles.text}>{i18n.t('settings')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.canvas },
  text: { fontSize: 18, fontWeight: '600' },
});
