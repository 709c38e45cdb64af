import { Pressable, StyleSheet, View } from 'react-native';

import { colours } from '@/root/theme';

export interface ToggleSwitchProps {
  /** The segment drawn as selected: 0 or 1. */
  selectedIndex: number;
  onSelect(index: number): void;
  /** The colour of each segment while it is selected. */
  activeColours: readonly [string, string];
  inactiveColour?: string;
  /** What the switch controls, for screen readers. */
  accessibilityLabel: string;
  /** What each segment means, for screen readers; the segments themselves carry no text. */
  segmentLabels: readonly [string, string];
  testID?: string;
}

/** A two-segment switch without labels; a tap on a segment selects it. */
export function ToggleSwitch(props: ToggleSwitchProps) {
  const inactive = props.inactiveColour ?? colours.lightGrey;
  return (
    <View
      style={styles.track}
      accessibilityRole="radiogroup"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {[0, 1].map((index) => {
        const selected = index === props.selectedIndex;
        return (
          <Pressable
            key={index}
            testID={props.testID ? `${props.testID}Segment${index}` : undefined}
            accessibilityRole="radio"
            accessibilityLabel={props.segmentLabels[index]}
            aria-checked={selected}
            onPress={() => props.onSelect(index)}
            hitSlop={6}
            style={[
              styles.segment,
              { backgroundColor: selected ? props.activeColours[index] : inactive },
              index === 0 ? styles.first : styles.last,
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    borderRadius: 15,
    padding: 2,
    backgroundColor: colours.lightGrey,
  },
  segment: { width: 30, height: 26 },
  first: { borderTopLeftRadius: 13, borderBottomLeftRadius: 13 },
  last: { borderTopRightRadius: 13, borderBottomRightRadius: 13 },
});
