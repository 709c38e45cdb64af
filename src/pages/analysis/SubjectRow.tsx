import { observer } from 'mobx-react-lite';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { ImageName } from '@/root/images';
import { colours, MIN_TARGET } from '@/root/theme';
import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { SUBJECTS, SUBJECT_TABLE } from '@/core/subjects';

import type { AnalysisController } from './AnalysisController';
import { subjectText } from './analysisFigures';
import { useSelectionAnimation } from './components/useSelectionAnimation';

const SUBJECT_BUTTON_KEYS = [
  'subjectIconButtonMaths',
  'subjectIconButtonTables',
  'subjectIconButtonEnglish',
  'subjectIconButtonSpell',
] as const;
const PILL_ANIMATION_MS = 700;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** The selected subject's name and the four subject tabs. */
export const SubjectRow = observer(function SubjectRow({ controller }: { controller: AnalysisController }) {
  return (
    <View style={styles.subjectRow}>
      <AppText style={styles.subjectText}>{controller.currentSubjectText}</AppText>
      <View style={styles.pills} accessibilityRole="tablist">
        {SUBJECTS.map((subject, index) => (
          <SubjectTabButton
            key={subject}
            index={index}
            image={SUBJECT_TABLE[subject].tabIcon as ImageName}
            testID={SUBJECT_BUTTON_KEYS[index] as string}
            selected={controller.currentSubjectTabIndex === index}
            selectedColour={controller.chartHexColour}
            onPress={() => controller.updateCurrentSubjectTabIndex(index)}
          />
        ))}
      </View>
    </View>
  );
});

function SubjectTabButton(props: {
  index: number;
  image: ImageName;
  testID: string;
  selected: boolean;
  selectedColour: string;
  onPress: () => void;
}) {
  const progress = useSelectionAnimation(props.selected, PILL_ANIMATION_MS, FAST_OUT_SLOW_IN);
  const animated = {
    borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }),
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }),
    shadowOpacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0] }),
    elevation: progress.interpolate({ inputRange: [0, 1], outputRange: [3, 0] }),
    borderColor: props.selectedColour,
  };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityLabel={subjectText(SUBJECTS[props.index])}
      aria-selected={props.selected}
      onPress={props.onPress}
      style={styles.pillTarget}
    >
      <Animated.View style={[styles.pill, animated]}>
        <AppImage name={props.image} height={20} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  subjectRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  subjectText: { flex: 1, fontSize: 16 },
  pills: { flexDirection: 'row' },
  // the gap between the pills is part of each one's target, so that it reaches a finger's size
  pillTarget: { minHeight: MIN_TARGET, paddingLeft: 8, justifyContent: 'center' },
  pill: {
    height: 32,
    width: 44,
    borderRadius: 16,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
});
