import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours } from '@/root/theme';

import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';

/**
 * What a screen or a card shows when it has nothing to show: a drawn sign, the message and, below it, the
 * way forward. `compact` fits it into a card.
 */
export function EmptyState(props: {
  icon: IconName;
  message: string;
  compact?: boolean;
  testID?: string;
  children?: ReactNode;
}) {
  const size = props.compact ? 48 : 72;
  return (
    <View style={styles.box} testID={props.testID}>
      <View style={[styles.sign, { width: size, height: size, borderRadius: size / 2 }]}>
        <Icon name={props.icon} size={size / 2} color={colours.blue} />
      </View>
      <AppText style={[styles.message, props.compact && styles.compactMessage]}>{props.message}</AppText>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', maxWidth: 440, alignSelf: 'center', paddingVertical: 8 },
  sign: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.faint,
    borderWidth: 1,
    borderColor: colours.cardBorder,
    marginBottom: 16,
  },
  message: { fontSize: 18, textAlign: 'center', color: colours.text, marginBottom: 16 },
  compactMessage: { fontSize: 16, marginBottom: 0 },
});
