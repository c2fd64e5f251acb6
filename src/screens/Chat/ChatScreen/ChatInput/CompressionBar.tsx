import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { styled } from 'styled-components/native';

import { COLORS, DIMENSIONS, FLEX } from '../../../../theme';

const WIDTH = DIMENSIONS.screen.width * 0.95;

/** The strip above the composer while a video is prepared; `progress` runs from 0 to 1. */
export function CompressionBar({ progress }: { progress: number }) {
  const fill = useSharedValue(progress);
  useEffect(() => {
    fill.value = withTiming(progress, { duration: 300 });
  }, [fill, progress]);
  const fillStyle = useAnimatedStyle(() => ({
    width: WIDTH * Math.min(1, Math.max(0, fill.value)),
  }));
  return (
    <Strip
      accessibilityRole="progressbar"
      accessibilityLabel="Preparing video"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <Track>
        <Animated.View style={[{ height: '100%', backgroundColor: COLORS.orange }, fillStyle]} />
      </Track>
    </Strip>
  );
}

const Strip = styled.View`
  ${FLEX()}
  height: 15px;
  background-color: ${COLORS.white};
`;

const Track = styled.View`
  width: ${WIDTH}px;
  height: 5px;
  overflow: hidden;
  border-radius: 10px;
  border-width: 1px;
  border-color: ${COLORS.orange};
`;
