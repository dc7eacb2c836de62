import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe area before anything is drawn, so the safe-area provider draws the app in
 * its first pass rather than after measuring. The phone's native module knows it at start.
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
