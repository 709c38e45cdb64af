import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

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

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * A two-segment switch without labels; a tap on a segment selects it. To the keyboard it is a radio group:
 * one stop in the Tab order (the chosen segment), the arrow keys move between the segments, Space or
 * Enter chooses the one in focus.
 */
export function ToggleSwitch(props: ToggleSwitchProps) {
  const inactive = props.inactiveColour ?? colours.lightGrey;
  const segments = useRef<(View | null)[]>([]);
  const onKeyDown = (index: number) => (event: { key: string; preventDefault(): void }) => {
    if (event.key === ' ') {
      event.preventDefault();
      props.onSelect(index);
    } else if (NEXT_KEYS.has(event.key) || PREVIOUS_KEYS.has(event.key)) {
      event.preventDefault();
      const step = NEXT_KEYS.has(event.key) ? 1 : -1;
      segments.current[(index + step + 2) % 2]?.focus();
    }
  };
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
            ref={(view) => {
              segments.current[index] = view;
            }}
            testID={props.testID ? `${props.testID}Segment${index}` : undefined}
            {...(Platform.OS === 'web' ? { tabIndex: selected ? 0 : -1, onKeyDown: onKeyDown(index) } : {})}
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
