import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '@/root/ControllerContext';
import { colours, MIN_TARGET } from '@/root/theme';
import { Icon } from '@/components/Icon';

import { CustomTooltip } from './components/CustomTooltip';

/** One card of the analysis tab. */
export function Card(props: { children: ReactNode; height?: number; testID: string }) {
  return (
    // a minimum, not a fixed height: with large text the card grows rather than cutting its texts off
    <View style={[cardStyles.card, props.height ? { minHeight: props.height } : null]} testID={props.testID}>
      {props.children}
    </View>
  );
}

/** A card a tap on which opens a full-screen chart; the full-screen button offers the same to keyboards. */
export function TappableCard(props: {
  children: ReactNode;
  height: number;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[cardStyles.card, { minHeight: props.height }]}
      testID={props.testID}
      accessible={false}
      tabIndex={-1}
      onPress={props.onPress}
    >
      {props.children}
    </Pressable>
  );
}

export function InfoButton(props: { message: string; buttonKey: string }) {
  return (
    <CustomTooltip message={props.message} buttonKey={props.buttonKey}>
      <Icon name="information-circle-outline" size={24} color={colours.text} />
    </CustomTooltip>
  );
}

export function FullScreenButton(props: { testID: string; onPress: () => void }) {
  const { i18n } = useServices();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('openFullScreen')}
      style={cardStyles.iconButton}
      onPress={props.onPress}
    >
      <Icon name="expand" size={24} color={colours.text} />
    </Pressable>
  );
}

/** What the cards share: the frame, the header row with its buttons, the title, figure and texts. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colours.white,
    borderColor: colours.cardBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  // over what follows, so that the part of a button's target that reaches past the row still takes the tap
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', zIndex: 1 },
  headerText: { flex: 1 },
  // the icons are drawn at 24 in a finger's target; the row gives back the height the targets add
  headerButtons: { flexDirection: 'row', alignItems: 'center', marginVertical: -10, marginRight: -10 },
  iconButton: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  figure: { fontSize: 20 },
  caption: { fontSize: 14, color: colours.grey },
  bottomText: { fontSize: 16, marginTop: 6 },
  centredFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bodyText: { fontSize: 16 },
  centredText: { textAlign: 'center' },
  filledButton: {
    backgroundColor: colours.blue,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  filledButtonText: { color: colours.white, fontSize: 16 },
});
