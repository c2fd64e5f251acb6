import { useEffect, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';
import { styled } from 'styled-components/native';

import { COLORS } from '../../../theme';
import { barWidth, STAGE_PERCENT, type FillInfoStage } from './userForm';

const MOVE_MS = 400;

/** The wizard's progress: from 0 at opening, then from wherever it stands to each new stage. */
export function Bar({ stage }: { stage: FillInfoStage }) {
  const { width } = useWindowDimensions();
  const target = barWidth(stage, width);
  // React Native's own animation keeps the animation library out of the signed-out screens.
  const [filled] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // A width is not a property the native driver animates.
    const move = Animated.timing(filled, {
      toValue: target,
      duration: MOVE_MS,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [target, filled]);

  const fill = { width: filled };

  return (
    <Track
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Profile progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={STAGE_PERCENT[stage]}
      testID="fill-info-bar"
    >
      <Animated.View
        style={[{ height: 6, borderRadius: 20, backgroundColor: COLORS.orange }, fill]}
      />
    </Track>
  );
}

const Track = styled.View`
  width: 100%;
  height: 6px;
  border-radius: 20px;
  background-color: ${COLORS.grey};
`;
