import { useEffect, useRef, useState } from 'react';
import type { EasingFunction } from 'react-native';
import { Animated } from 'react-native';

/** 0 when not selected, 1 when selected, moving between them over `duration` when the selection changes. */
export function useSelectionAnimation(
  selected: boolean,
  duration: number,
  easing: EasingFunction,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration,
      easing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected, duration, easing]);
  return progress;
}
