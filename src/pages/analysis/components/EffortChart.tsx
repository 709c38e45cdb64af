import { observer } from 'mobx-react-lite';
import { useDeferredValue, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { useController, useServices } from '@/root/ControllerContext';
import { colours, fonts } from '@/root/theme';
import { useViewHistory } from '@/root/navigation/viewHistory';
import { AnalysisController } from '@/pages/analysis/AnalysisController';
import {
  BAR_NUMBER_FONT,
  DAY_LABEL_FONT,
  breakdownLines,
  effortChartDrawing,
} from '@/pages/analysis/effortChart';

import { AXIS, MeasureGrid, useChartSize } from './chartParts';
import { PointsBreakdownDialog } from './PointsBreakdownDialog';

/** Used until the first layout pass reports the real size (and in tests, where none comes). */
const FALLBACK_SIZE = { width: 320, height: 200 };
const GRID = '#E6E6E6';

/**
 * Stars per day as bars in the subject's colour; a bar with stars opens the day's breakdown. `place` tells
 * the card's chart from the full-screen one, which both stay mounted while the full-screen view is open;
 * only the full-screen one is drawn then.
 */
export const EffortChart = observer(function EffortChart({
  place = 'card',
}: {
  place?: 'card' | 'fullScreen';
}) {
  const controller = useController(AnalysisController);
  const { i18n, clock } = useServices();
  const [size, onLayout] = useChartSize(FALLBACK_SIZE);
  const [selected, setSelected] = useState<number | null>(null);

  const expanded = controller.isChartExpanded;
  // the card's chart comes back in a render of its own after the view closes, so the close shows at once
  const wasExpanded = useDeferredValue(expanded);
  const covered = expanded || wasExpanded;
  const data = controller.activityChartData;

  const close = () => {
    setSelected(null);
    controller.clearEffortChartSelectedItem();
  };
  const entry = selected === null ? undefined : data[selected];
  const day = entry?.[1];
  useViewHistory({
    route: 'DayPoints',
    scope: place,
    openId: selected === null ? null : String(selected),
    close,
    reopen: (id) => {
      const index = Number(id);
      const value = data[index]?.[1];
      if (!Number.isInteger(index) || value === undefined || value === 0) return false;
      setSelected(index);
      return true;
    },
  });

  // the full-screen view covers the card: its chart is drawn again once the view closes
  if (place === 'card' && covered) {
    return <View style={styles.fill} onLayout={onLayout} testID="effortChart" />;
  }
  const { layout, summary, spoken } = effortChartDrawing(data, expanded, clock.now(), size, i18n);
  const colour = controller.chartHexColour;
  const { plot } = layout;
  const { axis } = layout;
  const slot = layout.bars.length > 1 ? layout.bars[1]!.x - layout.bars[0]!.x : (layout.bars[0]?.width ?? 0);

  return (
    <View style={styles.fill} onLayout={onLayout} testID="effortChart">
      <View style={StyleSheet.absoluteFill} accessible accessibilityRole="image" accessibilityLabel={summary}>
        <Svg width={size.width} height={size.height}>
          <MeasureGrid ticks={layout.ticks} plot={plot} colour={GRID} labelGap={6} />
          {layout.bars.map((bar, index) => (
            <G key={index}>
              <Rect
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                fill={colour}
                testID="effortBarRect"
              />
              {bar.label === '' ? null : (
                <SvgText
                  x={bar.centre}
                  y={bar.y - 4}
                  fontSize={BAR_NUMBER_FONT}
                  fontFamily={fonts.regular}
                  fill={colours.text}
                  textAnchor="middle"
                  testID="effortBarNumber"
                >
                  {bar.label}
                </SvgText>
              )}
              {bar.dayLabel === '' ? null : (
                <SvgText
                  x={bar.centre}
                  y={plot.bottom + 15}
                  fontSize={DAY_LABEL_FONT}
                  fontFamily={fonts.regular}
                  fill={colours.text}
                  textAnchor={axis.labelAnchor}
                  rotation={axis.labelRotation}
                  origin={`${bar.centre}, ${plot.bottom + 15}`}
                  testID="effortDayLabel"
                >
                  {bar.dayLabel}
                </SvgText>
              )}
            </G>
          ))}
          {axis.showAxisLine ? (
            <Line
              x1={plot.left}
              x2={plot.right}
              y1={plot.bottom}
              y2={plot.bottom}
              stroke={AXIS}
              strokeWidth={1}
            />
          ) : null}
        </Svg>
      </View>
      {layout.bars.map((bar, index) => {
        const withStars = bar.stars > 0;
        return (
          <Pressable
            key={index}
            testID={`effortBar-${index}`}
            accessibilityRole={withStars ? 'button' : 'image'}
            accessibilityLabel={spoken[index]}
            tabIndex={withStars ? 0 : -1}
            style={[
              styles.hit,
              // a day's target is its whole slot, the gaps beside the bar included
              { left: bar.centre - slot / 2, top: plot.top, width: slot, height: plot.bottom - plot.top },
            ]}
            // a day without stars takes the tap all the same, so it opens neither the dialog nor the card
            onPress={withStars ? () => setSelected(index) : () => undefined}
          />
        );
      })}
      {entry && day !== undefined && day !== 0 ? (
        <PointsBreakdownDialog
          day={entry[0]}
          lines={breakdownLines(day.breakdown, controller.getCategoryName)}
          onClose={close}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 120, overflow: 'hidden' },
  hit: { position: 'absolute' },
});
