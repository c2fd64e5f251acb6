import { useEffect, useState, type RefObject } from 'react';
import { Dimensions, type View } from 'react-native';

// The list gives no per-item visibility; a light look every half second is enough for a bubble.
const CHECK_MS = 500;

/** Whether any of the view is inside the window. */
export function useOnScreen(ref: RefObject<View | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => {
      ref.current?.measureInWindow((x, y, width, height) => {
        const window = Dimensions.get('window');
        const inside =
          width > 0 &&
          height > 0 &&
          x < window.width &&
          x + width > 0 &&
          y < window.height &&
          y + height > 0;
        setOnScreen(inside);
      });
    }, CHECK_MS);
    return () => clearInterval(timer);
  }, [ref]);
  return onScreen;
}
