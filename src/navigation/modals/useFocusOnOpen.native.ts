import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** A dialog takes the screen reader's focus when it opens, on the control given. */
export function useFocusOnOpen(ref: RefObject<View | null>): void {
  useEffect(() => {
    const tag = ref.current ? findNodeHandle(ref.current) : null;
    if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
  }, [ref]);
}
