import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The phone's screen readers skip a hidden view through its accessibility props alone. */
export function useInert(
  _ref: RefObject<View | null>,
  _inert: boolean,
  _focusInstead?: RefObject<View | null>,
): void {}
