import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets for a safe-area provider's first draw: the native module's. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
