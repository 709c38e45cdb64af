import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController, useServices } from '@/app/ControllerContext';
import { colours } from '@/app/theme';
import { AppText } from '@/components/AppText';

import { starsOf } from './activityChart';
import { AnalysisController } from './AnalysisController';
import { ExpandedChartHeader } from './ExpandedChartHeader';
import { useExpandedChartExit } from './useExpandedChartExit';

const RANGE_BUTTONS = [
  { index: 0, text: '1w', testID: 'effortChart1WeekButton' },
  { index: 1, text: '2w', testID: 'effortChart2WeekButton' },
  { index: 2, text: '4w', testID: 'effortChart4WeekButton' },
] as const;

/** The effort chart in landscape with its range buttons; for now the bars are listed as numbers. */
export const EffortChartExpandedView = observer(function EffortChartExpandedView() {
  const controller = useController(AnalysisController);
  const { i18n } = useServices();
  useExpandedChartExit(controller);

  return (
    <SafeAreaView style={styles.page} testID="effortChartExpandedView">
      <ExpandedChartHeader
        title={i18n.t('effortAnalysis')}
        closeTestID="effortChartFullscreenCloseButton"
        onClose={controller.exitExpandedChartPage}
      >
        <View style={styles.ranges}>
          {RANGE_BUTTONS.map(({ index, text, testID }) => {
            const selected = controller.currentDateTabIndex === index;
            return (
              <Pressable
                key={testID}
                testID={testID}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={[styles.range, selected && styles.rangeSelected]}
                onPress={() => controller.updateCurrentDateTabIndex(index)}
              >
                <AppText style={[styles.rangeText, selected && styles.rangeTextSelected]}>{text}</AppText>
              </Pressable>
            );
          })}
        </View>
      </ExpandedChartHeader>
      <ScrollView>
        {controller.activityChartData.map(([label, value]) => (
          <View key={label} style={styles.day} testID={`effortDay-${label}`}>
            <AppText style={styles.dayLabel}>{label}</AppText>
            <AppText style={[styles.stars, { color: controller.chartHexColour }]}>{starsOf(value)}</AppText>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  ranges: { flexDirection: 'row', marginHorizontal: 16 },
  range: { paddingVertical: 4, paddingHorizontal: 6, borderRadius: 16 },
  rangeSelected: {
    backgroundColor: colours.blue,
    paddingHorizontal: 16,
    shadowColor: colours.grey,
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  rangeText: { color: colours.blue, fontSize: 16 },
  rangeTextSelected: { color: colours.white },
  day: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 4 },
  dayLabel: { fontSize: 16 },
  stars: { fontSize: 16, fontWeight: '700' },
});
