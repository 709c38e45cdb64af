import { Pressable, StyleSheet, View } from 'react-native';

import { colours, MIN_TARGET } from '@/root/theme';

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
      <View style={styles.drawnTrack} pointerEvents="none" />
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
            style={styles.target}
          >
            <View
              style={[
                styles.segment,
                { backgroundColor: selected ? props.activeColours[index] : inactive },
                index === 0 ? styles.first : styles.last,
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

// each segment takes a finger's target; the drawn track is a pill across the middle of the two
const styles = StyleSheet.create({
  track: { flexDirection: 'row' },
  drawnTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (MIN_TARGET - 30) / 2,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colours.border,
    backgroundColor: colours.lightGrey,
  },
  target: { width: MIN_TARGET, height: MIN_TARGET, justifyContent: 'center' },
  segment: { height: 26 },
  first: { marginLeft: 2, borderTopLeftRadius: 13, borderBottomLeftRadius: 13 },
  last: { marginRight: 2, borderTopRightRadius: 13, borderBottomRightRadius: 13 },
});
