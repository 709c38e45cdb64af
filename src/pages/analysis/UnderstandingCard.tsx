import { Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { usePortal } from '@/components/usePortal';

import { Card, cardStyles, InfoButton } from './AnalysisCard';

/** The understanding analysis is not in the app yet: the card leads to the portal's dashboard. */
export function UnderstandingCard() {
  const { i18n } = useServices();
  const open = usePortal();
  return (
    <Card testID="understandingCard" height={250}>
      <View style={cardStyles.cardHeader}>
        <AppText style={[cardStyles.cardTitle, cardStyles.headerText]}>{i18n.t('understanding')}</AppText>
        <InfoButton message={i18n.t('understandingTooltip')} buttonKey="understandingChartInfoButton" />
      </View>
      <View style={cardStyles.centredFill}>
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
  outlineButton: {
    borderColor: colours.blue,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  outlineButtonText: { fontSize: 16, color: colours.blue },
});
