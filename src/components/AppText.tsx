import { StyleSheet, Text } from 'react-native';
import type { TextProps } from 'react-native';

import { colours, fontForWeight } from '@/root/theme';

/** Text in the app's typeface: a custom font needs its own family per weight. */
export function AppText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const { fontWeight, ...rest } = flat;
  return <Text {...props} style={[styles.base, rest, { fontFamily: fontForWeight(fontWeight) }]} />;
}

const styles = StyleSheet.create({
  base: { color: colours.text },
});
