import { Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { usePortal } from '@/components/usePortal';

import { Card, cardStyles, InfoButton } from './AnalysisCard';

/** The understanding analysis is not in the app yet: the card leads to the portal's dashboard. */
export function UnderstandingCard() {
  const { i18n } = useServices();
  const open = usePortal();
  return (
    // the card holds one link; it is as tall as its contents, not a frame of empty space around the button
    <Card testID="understandingCard">
      <View style={cardStyles.cardHeader}>
        <AppText style={[cardStyles.cardTitle, cardStyles.headerText]}>{i18n.t('understanding')}</AppText>
        <View style={styles.info}>
          <InfoButton message={i18n.t('understandingTooltip')} buttonKey="understandingChartInfoButton" />
        </View>
      </View>
      <View style={styles.body}>
        <Pressable
          testID="viewDashboardButton"
          accessibilityRole="link"
          accessibilityLabel={i18n.t('viewDashboard')}
          style={styles.outlineButton}
          onPress={() => open('')}
        >
          <AppText style={styles.outlineButtonText}>{i18n.t('viewDashboard')}</AppText>
        </Pressable>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  info: { marginTop: -10, marginRight: -10, zIndex: 1 },
  body: { alignItems: 'flex-start', marginTop: 8 },
  outlineButton: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderColor: colours.blue,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  outlineButtonText: { fontSize: 16, color: colours.blue },
});
