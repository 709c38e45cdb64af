import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { useController, useServices } from '@/root/ControllerContext';
import { colours, fonts } from '@/root/theme';
import { AppText } from '@/components/AppText';
import { EmptyState } from '@/components/EmptyState';
import { AnalysisController } from '@/pages/analysis/AnalysisController';
import {
  BAND_COLOUR,
  BRISKO_AGE_COLOUR,
  GOAL_COLOUR,
  progressChartDrawing,
} from '@/pages/analysis/progressChart';

import { AXIS, MeasureGrid, useChartSize } from './chartParts';

const FALLBACK_SIZE = { width: 320, height: 180 };
const GRID = '#EEEEEE';
const BAND_TEXT = '#616161';

/** BriskoAge over at most the last year as a stepped line, the goal line, and the nearby objectives. */
export const ProgressAnalysisChart = observer(function ProgressAnalysisChart({
  place = 'card',
}: {
  place?: 'card' | 'fullScreen';
}) {
  const controller = useController(AnalysisController);
  const { i18n, clock } = useServices();
  const [size, onLayout] = useChartSize(FALLBACK_SIZE);
  const expanded = controller.isChartExpanded;
  // drawn again in a render of its own after the view closes, so the close shows at once
  const wasExpanded = useDeferredValue(expanded);
  const covered = expanded || wasExpanded;

  // the full-screen view covers the card, which stays mounted under it: only the view's chart is drawn
  if (place === 'card' && covered) {
    return (
      <View style={styles.fill} testID="progressChart">
        <View style={styles.fill} onLayout={onLayout} />
      </View>
    );
  }

  if (!controller.checkIfBriskoAgeDataAvailable) {
    return (
      <View style={[styles.fill, styles.centre]} testID="progressChart">
        <EmptyState icon="bar-chart" message={i18n.t('noProgressData')} compact />
      </View>
    );
  }

  const now = clock.now();
  const goal = controller.checkIfGoalDataAvailable ? controller.currentProgressChartGoal : null;
  const { layout, caption, summary } = progressChartDrawing(
    controller.progressChartData,
    goal,
    controller.eoyObjectives,
    now,
    size,
    expanded,
    i18n,
  );
  const { plot } = layout;

  return (
    <View style={styles.fill} testID="progressChart">
      {/* the caption names the period in the card; the full-screen chart has a time axis instead */}
      {expanded ? null : (
        <AppText style={styles.caption} testID="progressChartCaption">
          {caption}
        </AppText>
      )}
      <View style={styles.fill} onLayout={onLayout}>
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={summary}
        >
          <Svg width={size.width} height={size.height}>
            <MeasureGrid ticks={layout.measureTicks} plot={plot} colour={GRID} labelGap={8} />
            {layout.bands.map((band, index) => (
              <G key={index} testID="progressBand">
                <Rect
                  x={plot.left}
                  y={band.y}
                  width={plot.right - plot.left}
                  height={band.height}
                  fill={BAND_COLOUR}
                />
                <SvgText
                  x={plot.left + 4}
                  y={band.labelY}
                  fontSize={12}
                  fontFamily={fonts.regular}
                  fill={BAND_TEXT}
                >
                  {band.label}
                </SvgText>
              </G>
            ))}
            {layout.goalPath === '' ? null : (
              <Path d={layout.goalPath} stroke={GOAL_COLOUR} strokeWidth={2} fill="none" testID="goalLine" />
            )}
            <Path
              d={layout.briskoAgePath}
              stroke={BRISKO_AGE_COLOUR}
              strokeWidth={2}
              fill="none"
              testID="briskoAgeLine"
            />
            {expanded ? (
              <G testID="progressTimeAxis">
                <Line
                  x1={plot.left}
                  x2={plot.right}
                  y1={plot.bottom}
                  y2={plot.bottom}
                  stroke={AXIS}
                  strokeWidth={1}
                />
                {layout.timeTicks.map((tick) => (
                  <G key={tick.x}>
                    <Line
                      x1={tick.x}
                      x2={tick.x}
                      y1={plot.bottom}
                      y2={plot.bottom + 4}
                      stroke={AXIS}
                      strokeWidth={1}
                    />
                    <SvgText
                      x={tick.x}
                      y={plot.bottom + 16}
                      fontSize={12}
                      fontFamily={fonts.regular}
                      fill={colours.text}
                      textAnchor="middle"
                    >
                      {tick.label}
                    </SvgText>
                  </G>
                ))}
              </G>
            ) : null}
          </Svg>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 100 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 14, color: colours.grey, marginBottom: 4 },
});
