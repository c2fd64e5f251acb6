import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';

// On the web a mouse released at the end of a row's swipe still clicks the pressable it started
// on (an "Accept", a trash can, a photo). A swipeable row marks its drags here, and the pressables
// inside it drop the press that a drag ends in.

const RowDragContext = createContext<() => boolean>(() => false);

/** Provided by a swipeable row to the pressables inside it. */
export const RowDragProvider = RowDragContext.Provider;

/**
 * For the owner of a swipeable row: `swipeableProps` mark a drag from its first move until just
 * after its release (the click that follows the release is dispatched before the next task), and
 * `isDragging` tells whether one is under way.
 */
export function useRowDrag() {
  const dragging = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const began = useCallback(() => {
    clearTimeout(timer.current);
    dragging.current = true;
  }, []);
  const released = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => (dragging.current = false), 0);
  }, []);
  const isDragging = useCallback(() => dragging.current, []);

  const swipeableProps = useMemo(
    () => ({
      onSwipeableOpenStartDrag: began,
      onSwipeableCloseStartDrag: began,
      onSwipeableWillOpen: released,
      onSwipeableWillClose: released,
    }),
    [began, released],
  );
  return { swipeableProps, isDragging };
}

/** `handler` for a pressable inside a swipeable row, except for the press that ends a drag. */
export function usePressUnlessDragged<Args extends unknown[]>(
  handler: (...args: Args) => void,
): (...args: Args) => void {
  const isDragging = useContext(RowDragContext);
  return (...args: Args) => {
    if (!isDragging()) handler(...args);
  };
}
