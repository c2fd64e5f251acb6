/*
 * Draws the web toggle as a track with a sliding thumb and keeps no on/off state of its own. A
 * press reports the opposite of `value`; the thumb moves once the caller passes the new value
 * back, which starts the slide in the effect.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import styled from 'styled-components/native';

import { COLORS } from '../../theme';
import { pressKeys } from '../pressKeys';
import { TOGGLE, type ToggleProps } from './toggleProps';

// The web form: a pressable track whose thumb slides; it shows `value` and reports presses.
export function Toggle({ value, onValueChange, accessibilityLabel }: ToggleProps) {
  // The initializer runs once, so the same animated value lasts across renders. It begins at the
  // end that matches `value`, and the first showing has no visible slide.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));

  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    slide.start();
    // A change during a slide stops the old one first; the new one starts from where the thumb is.
    return () => slide.stop();
  }, [value, position]);

  // The thumb's colour follows `value` at once, while its position takes 200 ms.
  return (
    <Track
      onPress={() => onValueChange(!value)}
      {...pressKeys('switch', () => onValueChange(!value))}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
    >
      <Animated.View
        style={{
          width: TOGGLE.thumb,
          height: TOGGLE.thumb,
          borderRadius: TOGGLE.thumb / 2,
          backgroundColor: value ? COLORS.orange : COLORS.tabIcon,
          transform: [
            {
              translateX: position.interpolate({
                inputRange: [0, 1],
                outputRange: [-TOGGLE.travel, TOGGLE.travel],
              }),
            },
          ],
        }}
      />
    </Track>
  );
}

/**
 * Centring puts the resting thumb in the middle, which is what makes the -16 to 16 px shift
 * symmetric. Changing the alignment would push the thumb off at one end.
 */
const Track = styled.Pressable`
  width: ${TOGGLE.width}px;
  height: ${TOGGLE.height}px;
  border-radius: ${TOGGLE.radius}px;
  border-width: 1px;
  border-color: ${COLORS.tabIcon};
  background-color: ${COLORS.white};
  align-items: center;
  justify-content: center;
`;
