import type { Metrics } from 'react-native-safe-area-context';

// The phones' provider gets the insets from the native side.
export const initialSafeArea = (): Metrics | undefined => undefined;
