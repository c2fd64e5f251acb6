import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The web's part of hiding a view that still shows: while `inert`, nothing inside it takes focus
 * or clicks. A focus that was inside moves to `focusInstead` (the browser would drop it on the
 * page's body), or, without one, comes back when the view is usable again and nothing else holds
 * the focus then: closing a dialog over a screen returns to the control that opened it.
 */
export function useInert(
  ref: RefObject<View | null>,
  inert: boolean,
  focusInstead?: RefObject<View | null>,
): void {
  const lostFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = asElement(ref);
    if (!node) return;
    const active = document.activeElement;
    if (inert && active instanceof HTMLElement && node.contains(active)) {
      node.inert = true;
      // Without scrolling: a scroll of the screen would move everything under a pointer.
      if (focusInstead) asElement(focusInstead)?.focus({ preventScroll: true });
      else lostFocus.current = active;
      return;
    }
    node.inert = inert;
    const back = lostFocus.current;
    lostFocus.current = null;
    const focusIsFree = !document.activeElement || document.activeElement === document.body;
    if (!inert && back?.isConnected && focusIsFree) back.focus({ preventScroll: true });
  }, [ref, inert, focusInstead]);
}

// A view of the web build is its element.
const asElement = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;
