// The window's size and insets before the first frame, so the safe-area provider can draw the
// app at once instead of drawing nothing until it has measured.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export const initialSafeAreaMetrics: Metrics | null = initialWindowMetrics;
