/*
 * Renders the effort chart full screen under a header that carries three range tabs. Pressing a
 * tab only writes its index to the controller; because the view is an observer, the change of
 * currentDateTabIndex re-renders it, and the tab whose index matches becomes the selected one.
 * Each tab turns that boolean into an animated progress value that drives its width, fill and
 * shadow together. Leaving goes through the controller's exitExpandedChartPage, which the header
 * calls for its close button and for Escape.
 */
import { observer } from 'mobx-react-lite';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useController, useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET } from '@/root/theme';
import { AppText } from '@/components/AppText';

import { AnalysisController } from './AnalysisController';
import { EffortChart } from './components/EffortChart';
import { useSelectionAnimation } from './components/useSelectionAnimation';
import { ExpandedChartHeader, ExpandedChartPage } from './ExpandedChartHeader';
import { useExpandedChartExit } from './useExpandedChartExit';

/**
 * The index is what the controller stores as currentDateTabIndex, so it must keep its meaning
 * there: pressing the entry with index 2 gives 28 day rows. The short text is shown as it stands
 * in every language, while labelKey is translated for the accessible name.
 */
const RANGE_BUTTONS = [
  { index: 0, text: '1w', labelKey: 'oneWeek', testID: 'effortChart1WeekButton' },
  { index: 1, text: '2w', labelKey: 'twoWeeks', testID: 'effortChart2WeekButton' },
  { index: 2, text: '4w', labelKey: 'fourWeeks', testID: 'effortChart4WeekButton' },
] as const;
const RANGE_ANIMATION_MS = 500;
/**
 * Built once at module load, so every render hands the animation hook the same function.
 */
const EASE_IN_OUT = Easing.inOut(Easing.ease);
const BASE_PADDING = 4;
/**
 * Added to the base padding on both sides: a selected tab has 4 + 16 = 20 on each side and is 32
 * wider than when unselected.
 */
const WIDENING = 16;

/** The effort chart in landscape, with the one, two and four week ranges. */
export const EffortChartExpandedView = observer(function EffortChartExpandedView() {
  const controller = useController(AnalysisController);
  const { i18n } = useServices();
  // Called on each render before anything is returned, with the route name the view is registered
  // under in the navigator.
  useExpandedChartExit(controller, 'EffortChartExpanded');

  return (
    <ExpandedChartPage testID="effortChartExpandedView">
      <ExpandedChartHeader
        title={i18n.t('effortAnalysis')}
        closeTestID="effortChartFullscreenCloseButton"
        onClose={controller.exitExpandedChartPage}
      >
        <View style={styles.ranges} role="tablist">
          {RANGE_BUTTONS.map(({ index, text, labelKey, testID }) => (
            <DateTabButton
              key={testID}
              text={text}
              label={i18n.t(labelKey)}
              testID={testID}
              selected={controller.currentDateTabIndex === index}
              onPress={() => controller.updateCurrentDateTabIndex(index)}
            />
          ))}
        </View>
      </ExpandedChartHeader>
      <View style={styles.chart}>
        <EffortChart place="fullScreen" />
      </View>
    </ExpandedChartPage>
  );
});

function DateTabButton(props: {
  text: string;
  label: string;
  testID: string;
  selected: boolean;
  onPress: () => void;
}) {
  const progress = useSelectionAnimation(props.selected, RANGE_ANIMATION_MS, EASE_IN_OUT);
  // All three styles follow one value and so stay in step: at progress 0.5 the side padding is 12,
  // the blue is half opaque and the shadow opacity is 0.25. Both ends of the fill use the same
  // blue and differ only in alpha, so the fade passes through no other hue. Padding is a layout
  // property, which React Native's native animation driver can't animate, so the progress value
  // has to run in JavaScript.
  const animated = {
    paddingHorizontal: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [BASE_PADDING, BASE_PADDING + WIDENING],
    }),
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: ['rgba(0, 116, 221, 0)', 'rgba(0, 116, 221, 1)'],
    }),
    shadowOpacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
  };
  return (
    <Pressable
      testID={props.testID}
      role="tab"
      // the name starts with what is shown, so that voice control can say it too
      aria-label={`${props.text}, ${props.label}`}
      aria-selected={props.selected}
      onPress={props.onPress}
      style={styles.rangeTarget}
    >
      <Animated.View style={[styles.range, animated]}>
        <AppText style={[styles.rangeText, props.selected && styles.rangeTextSelected]}>{props.text}</AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The outer rangeTarget carries the minimum touch size, which lets the visible pill inside it stay
 * smaller.
 */
const styles = StyleSheet.create({
  ranges: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  rangeTarget: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  range: {
    paddingVertical: 4,
    marginHorizontal: 2,
    borderRadius: 16,
    shadowColor: colours.grey,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  rangeText: { color: colours.blue, fontSize: 16 },
  rangeTextSelected: { color: colours.white },
  chart: { flex: 1, paddingHorizontal: 12, paddingBottom: 8 },
});
