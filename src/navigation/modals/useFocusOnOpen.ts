import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** A dialog takes the keyboard's focus when it opens, on the control given. */
export function useFocusOnOpen(ref: RefObject<View | null>): void {
  useEffect(() => {
    (ref.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [ref]);
}
