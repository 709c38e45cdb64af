import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';

/** A screen that only names itself, for the parts of the app still to come. */
export function PlaceholderPage({ name, testID }: { name: string; testID: string }) {
  return (
    <View testID={testID} style={styles.page}>
      <AppText style={styles.text}>{name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 22, fontWeight: '700' },
});
