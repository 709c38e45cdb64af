import { ScrollView } from 'react-native';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScrollColumnProps {
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A screen's content that scrolls when it is taller than the screen (ScrollColumn.web.tsx in the browser). */
export function ScrollColumn({ contentStyle, children }: ScrollColumnProps) {
  return (
    <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
