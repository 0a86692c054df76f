import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets and frame the safe-area provider starts from: the phone's, known at launch. */
export function safeAreaStart(): Metrics | null {
  return initialWindowMetrics;
}
