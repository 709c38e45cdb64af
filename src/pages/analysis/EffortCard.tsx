/*
 * Shows the stars earned in the selected subject, the period they cover, a bar chart and the
 * current streak. The figures are read from the controller during render, so the observer draws
 * the card again when the child, subject or period changes. The chart gets no props and finds its
 * data by itself.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { AppText } from '@/components/AppText';

import { cardStyles, FullScreenButton, InfoButton, TappableCard } from './AnalysisCard';
import type { AnalysisController } from './AnalysisController';
import { periodCaption } from './analysisPageState';
import { EffortChart } from './components/EffortChart';
import { BRISKO_STARS } from './components/PointsBreakdownDialog';

/** The stars per day of the period, and the streak; a tap opens the full-screen effort chart. */
export const EffortCard = observer(function EffortCard({ controller }: { controller: AnalysisController }) {
  const { i18n, clock } = useServices();
  // Shared by the card and its full-screen button, so both lead to the same view. The returned
  // promise is dropped because a press handler has no use for it.
  const open = () => void controller.navigateToExpandedBarChartPage();
  // A single day is not shown as a streak: 1 gives the blank line, 2 gives the text. The blank
  // line is hidden from screen readers, which would otherwise stop on an empty element.
  const streak = controller.currentStreak;
  return (
    <TappableCard testID="effortCard" height={300} onPress={open}>
      <View style={cardStyles.cardHeader}>
        <View style={cardStyles.headerText}>
          <AppText style={cardStyles.cardTitle}>{BRISKO_STARS}</AppText>
          <AppText style={cardStyles.figure}>{controller.currentSubjectWeeklyStarsEarned}</AppText>
          <AppText style={cardStyles.caption}>
            {periodCaption(clock.now(), controller.numberOfDays, i18n)}
          </AppText>
        </View>
        <View style={cardStyles.headerButtons}>
          <InfoButton message={controller.effortChartTooltipText} buttonKey="effortChartInfoButton" />
          <FullScreenButton testID="effortChartFullscreenButton" onPress={open} />
        </View>
      </View>
      <EffortChart />
      {/* a child without a streak keeps the line's room: the chart keeps its size from child to child */}
      {streak > 1 ? (
        <AppText style={cardStyles.bottomText} testID="streakText">
          {controller.currentStreakText}
        </AppText>
      ) : (
        <AppText style={cardStyles.bottomText} aria-hidden>
          {'\u00a0'}
        </AppText>
      )}
    </TappableCard>
  );
});
