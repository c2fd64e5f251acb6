import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The web's part of hiding a view: while `inert`, nothing inside it takes focus or clicks, and a
 * focus that was inside goes to `onFocusLost` (the browser would drop it on the page's body).
 */
export function useInert(
  ref: RefObject<View | null>,
  inert: boolean,
  onFocusLost?: () => void,
): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const hadFocus = inert && node.contains(document.activeElement);
    node.inert = inert;
    if (hadFocus) onFocusLost?.();
    // The callback is read at the moment the view turns inert.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, inert]);
}
