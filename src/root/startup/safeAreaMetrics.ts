import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

/** The window's safe area as the platform reported it at launch, so the first screen draws in one pass. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
