import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController, useServices } from '@/root/ControllerContext';
import { AppText } from '@/components/AppText';
import { EmptyState } from '@/components/EmptyState';

import { AnalysisController } from './AnalysisController';
import { ProgressAnalysisChart } from './components/ProgressAnalysisChart';
import { BRISKO_AGE_COLOUR, GOAL_COLOUR } from './progressChart';
import { ExpandedChartHeader, ExpandedChartPage } from './ExpandedChartHeader';
import { useExpandedChartExit } from './useExpandedChartExit';

/** The progress chart in landscape, with the goal texts, a legend and the current BriskoAge. */
export const ProgressChartExpandedView = observer(function ProgressChartExpandedView() {
  const controller = useController(AnalysisController);
  const { i18n } = useServices();
  useExpandedChartExit(controller, 'ProgressChartExpanded');
  const title = i18n.t('progressAnalysis');

  if (!controller.checkIfBriskoAgeDataAvailable) {
    return (
      <ExpandedChartPage testID="progressChartExpandedView">
        <ExpandedChartHeader
          title={title}
          closeTestID="progressChartFullscreenCloseButton"
          onClose={controller.exitExpandedChartPage}
        />
        <View style={styles.centre}>
          <EmptyState icon="bar-chart" message={i18n.t('noProgressData')} />
        </View>
      </ExpandedChartPage>
    );
  }

  const hasGoal = controller.checkIfGoalDataAvailable;
  const goalText = hasGoal ? controller.progressChartText : { first_line: '', second_line: '' };
  return (
    <ExpandedChartPage testID="progressChartExpandedView">
      <ExpandedChartHeader
        title={title}
        closeTestID="progressChartFullscreenCloseButton"
        onClose={controller.exitExpandedChartPage}
      >
        <View style={styles.legend}>
          <View style={[styles.swatch, styles.briskoAgeSwatch]} />
          <AppText style={styles.legendText}>{i18n.t('briskoAge')}</AppText>
          {hasGoal ? (
            <>
              <View style={[styles.swatch, styles.goalSwatch]} />
              <AppText style={styles.legendText}>{i18n.t('goal')}</AppText>
            </>
          ) : null}
        </View>
      </ExpandedChartHeader>
      <View style={styles.goalLines}>
        <AppText style={styles.goalText}>{goalText.first_line}</AppText>
        <AppText style={styles.goalText}>{goalText.second_line}</AppText>
      </View>
      <View style={styles.chart}>
        <ProgressAnalysisChart place="fullScreen" />
      </View>
      <AppText style={[styles.text, styles.briskoAge]}>{controller.currentBriskoAgeText}</AppText>
    </ExpandedChartPage>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chart: { flex: 1, paddingHorizontal: 12 },
  text: { fontSize: 16 },
  legend: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  swatch: { width: 20, height: 8, borderRadius: 4, marginLeft: 12, marginRight: 6 },
  briskoAgeSwatch: { backgroundColor: BRISKO_AGE_COLOUR },
  goalSwatch: { backgroundColor: GOAL_COLOUR },
  legendText: { fontSize: 14 },
  goalLines: { paddingHorizontal: 16 },
  goalText: { fontSize: 14 },
  briskoAge: { paddingHorizontal: 16, paddingBottom: 12 },
});
