import { observer } from 'mobx-react-lite';
import { ActivityIndicator, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { EmptyState } from '@/components/EmptyState';

import { Card, cardStyles, FullScreenButton, InfoButton, TappableCard } from './AnalysisCard';
import type { AnalysisController } from './AnalysisController';
import { ProgressAnalysisChart } from './components/ProgressAnalysisChart';

/**
 * The BriskoAge over time against the goal, once the child's data is in and the series is the child's
 * own; a tap opens the full-screen progress chart.
 */
export const ProgressCard = observer(function ProgressCard(props: {
  controller: AnalysisController;
  ready: boolean;
  ownSeries: boolean;
}) {
  const { controller } = props;
  const { i18n } = useServices();
  const open = () => void controller.navigateToExpandedProgressChartPage();
  if (!props.ready) {
    return (
      <Card testID="progressCard" height={300}>
        <View style={cardStyles.centredFill}>
          <ActivityIndicator color={colours.blue} accessibilityLabel={i18n.t('loading')} />
        </View>
      </Card>
    );
  }
  if (!props.ownSeries) {
    return (
      <Card testID="progressCard" height={300}>
        <AppText style={cardStyles.cardTitle}>{i18n.t('progressAnalysis')}</AppText>
        <View style={cardStyles.centredFill}>
          <EmptyState icon="bar-chart" message={i18n.t('noProgressData')} compact />
        </View>
      </Card>
    );
  }
  return (
    <TappableCard testID="progressCard" height={300} onPress={open}>
      <View style={cardStyles.cardHeader}>
        <AppText style={[cardStyles.cardTitle, cardStyles.headerText]}>{i18n.t('progressAnalysis')}</AppText>
        <View style={cardStyles.headerButtons}>
          <InfoButton message={controller.progressAnalysisTooltipText} buttonKey="progressChartInfoButton" />
          <FullScreenButton testID="progressChartFullscreenButton" onPress={open} />
        </View>
      </View>
      <ProgressAnalysisChart />
      <AppText style={cardStyles.bottomText} testID="currentBriskoAgeText">
        {controller.currentBriskoAgeText}
      </AppText>
    </TappableCard>
  );
});
