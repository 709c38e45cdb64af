import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { G, Line, Text as SvgText } from 'react-native-svg';

import { colours, fonts } from '@/root/theme';

export interface ChartSize {
  width: number;
  height: number;
}

export const AXIS = colours.grey;

/** The size the chart's box was laid out at; the fallback serves until the first layout (and in tests). */
export function useChartSize(fallback: ChartSize): [ChartSize, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState(fallback);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height))
      setSize({ width, height });
  };
  return [size, onLayout];
}

/** Horizontal grid lines at the measure ticks, each labelled left of the plot (`line` false: label only). */
export function MeasureGrid(props: {
  ticks: readonly { value: number | string; y: number; line?: boolean }[];
  plot: { left: number; right: number };
  colour: string;
  labelGap: number;
}) {
  const { plot } = props;
  return props.ticks.map((tick) => (
    <G key={tick.value}>
      {tick.line === false ? null : (
        <Line x1={plot.left} x2={plot.right} y1={tick.y} y2={tick.y} stroke={props.colour} strokeWidth={1} />
      )}
      <SvgText
        x={plot.left - props.labelGap}
        y={tick.y + 4}
        fontSize={12}
        fontFamily={fonts.regular}
        fill={AXIS}
        textAnchor="end"
      >
        {tick.value}
      </SvgText>
    </G>
  ));
}
