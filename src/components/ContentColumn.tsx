import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

import { CONTENT_MAX_WIDTH } from '@/root/theme';

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});

/** For a scroll view's content container or any box that should keep to the column. */
export const contentColumnStyle = styles.column;

/**
 * The readable centred column of wide screens (the web, tablets); on a phone it is simply the full width.
 * Bars keep their colour across the whole width and put their contents in one of these.
 */
export function ContentColumn({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.column, style]} />;
}
