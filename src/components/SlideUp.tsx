import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import type { ViewProps } from 'react-native';

export interface SlideUpProps extends ViewProps {
  shown: boolean;
  /** How far below its place it waits while hidden. */
  distance: number;
  durationMs: number;
}

/** A view that slides up into place when shown and back down when hidden (SlideUp.web.tsx: the browser's). */
export function SlideUp({ shown, distance, durationMs, style, ...props }: SlideUpProps) {
  const [offset] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: shown ? 0 : 1,
      duration: durationMs,
      useNativeDriver: false,
    });
    slide.start();
    // an unmounted view must not keep animation frames coming
    return () => slide.stop();
  }, [shown, offset, durationMs]);
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, distance] });
  return <Animated.View {...props} style={[style, { transform: [{ translateY }] }]} />;
}
