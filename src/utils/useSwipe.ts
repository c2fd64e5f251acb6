import { useRef } from 'react';
import { Dimensions } from 'react-native';

// Read once: later window size changes do not move the threshold.
const windowWidth = Dimensions.get('window').width;

type TouchLike = { nativeEvent: { pageX: number } };
type GestureLike = { absoluteX: number };
export type SwipeMode = 'default' | 'gesture';

/**
 * Horizontal swipe detection: a swipe counts when the travel is strictly longer than the window
 * width divided by `rangeOffset`. "default" reads touch events' page x, "gesture" the absolute x of
 * gesture handler events.
 */
export function useSwipe(
  onSwipeLeft: () => void,
  onSwipeRight: () => void,
  rangeOffset = 4,
  mode: SwipeMode = 'default',
) {
  const startX = useRef(0);
  const xOf = (event: TouchLike | GestureLike) =>
    mode === 'gesture' ? (event as GestureLike).absoluteX : (event as TouchLike).nativeEvent.pageX;

  const onTouchStart = (event: TouchLike | GestureLike) => {
    startX.current = xOf(event);
  };
  const onTouchEnd = (event: TouchLike | GestureLike) => {
    const travel = xOf(event) - startX.current;
    const threshold = windowWidth / rangeOffset;
    if (travel > threshold) onSwipeRight();
    else if (-travel > threshold) onSwipeLeft();
  };
  return { onTouchStart, onTouchEnd };
}
