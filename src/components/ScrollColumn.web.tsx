import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { ScrollColumnProps } from './ScrollColumn';

// the browser's own overflow names, which the phones' style type does not know
const browserScroll = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

// The page scrolls a plain box as the browser does: the first screen needs none of the scroll view's
// touch handling, which would only lengthen the start-up script.
export function ScrollColumn({ contentStyle, children }: ScrollColumnProps) {
  return (
    <View style={styles.scroll}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ scroll: { flexGrow: 1, flexShrink: 1, flexBasis: 0, ...browserScroll } });
