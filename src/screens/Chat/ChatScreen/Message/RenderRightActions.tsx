import { memo, useState } from 'react';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';
import { styled } from 'styled-components/native';

import { Icon } from '../../../../components/Icon';
import { COLORS, FLEX } from '../../../../theme';
import { nextRingValue } from './ringProgress';
import { FILL } from '../fill';

const SIZE = 30;
const RADIUS = (SIZE - 1) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The reply action behind a bubble: a ring that fills as the bubble is pulled left. */
export const RenderRightActions = memo(function RenderRightActions({
  progress,
}: {
  progress: SharedValue<number>;
}) {
  // Nothing is drawn until the row first moves: the action is transparent until then, and a ring
  // and an icon under every bubble of a long list cost each batch of it more than they show.
  const [ring, setRing] = useState<number | null>(null);
  const follow = (value: number) =>
    setRing((held) => (held === null && value <= 0 ? null : nextRingValue(held ?? 0, value)));
  useAnimatedReaction(
    () => progress.value,
    (value, previous) => {
      if (value !== previous) scheduleOnRN(follow, value);
    },
  );
  return (
    // Only a picture of the swipe: the reply is reached through the bubble's menu.
    <Holder
      testID="reply-ring"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {ring === null ? null : (
        <>
          <Svg width={SIZE} height={SIZE}>
            <Circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              stroke={COLORS.orange}
              strokeWidth={1}
              fill="none"
              strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              strokeDashoffset={CIRCUMFERENCE * (1 - Math.min(1, Math.max(0, ring)))}
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            />
          </Svg>
          <IconHolder pointerEvents="none">
            <Icon name="reply" size={15} />
          </IconHolder>
        </>
      )}
    </Holder>
  );
});

const Holder = styled.View`
  ${FLEX()}
  align-self: center;
  width: ${SIZE}px;
  height: ${SIZE}px;
  margin-right: 20px;
`;

const IconHolder = styled.View`
  ${FLEX()}
  ${FILL}
`;
