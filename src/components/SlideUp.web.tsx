import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { SlideUpProps } from './SlideUp';

// the browser's own transition, so the script carries no animation library for one snackbar
type TransitionStyle = ViewStyle & { transitionProperty: string; transitionDuration: string };

export function SlideUp({ shown, distance, durationMs, style, ...props }: SlideUpProps) {
  // first drawn below its place, so that showing it at once still slides
  const [up, setUp] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setUp(shown));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  const motion: TransitionStyle = {
    transform: [{ translateY: up ? 0 : distance }],
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
  };
  return <View {...props} style={[style, motion]} />;
}
