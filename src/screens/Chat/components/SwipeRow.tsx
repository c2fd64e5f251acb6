import { useRef, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { styled } from 'styled-components/native';

import { Icon } from '../../../components/Icon';
import { COLORS, FLEX } from '../../../theme';

type SwipeRowProps = {
  children: ReactNode;
  /** Pressed on the uncovered button; the row slides back. */
  onPressAction: () => void;
  /** The uncovered button has no text, so it is named. */
  actionLabel: string;
  /** A press on the row itself, when it has one. */
  onPress?: () => void;
  testID?: string;
};

/** A card that slides left to uncover one trash-can button. */
export function SwipeRow({ children, onPressAction, actionLabel, onPress, testID }: SwipeRowProps) {
  const row = useRef<SwipeableMethods>(null);
  // From the first drag until the row is closed again: a pointer released at the end of a swipe
  // still reads as a press on the web, and a tap on an open row only closes it (the row does that).
  const moved = useRef(false);
  const press = () => {
    if (!moved.current) onPress?.();
  };
  const pressAction = () => {
    row.current?.close();
    onPressAction();
  };
  return (
    <ReanimatedSwipeable
      ref={row}
      friction={2}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => (moved.current = true)}
      onSwipeableClose={() => (moved.current = false)}
      renderRightActions={() => (
        <Action onPress={pressAction} accessibilityRole="button" accessibilityLabel={actionLabel}>
          <Icon name="trashCan" size={22} />
        </Action>
      )}
    >
      {onPress ? (
        <Pressable onPress={press} testID={testID}>
          {children}
        </Pressable>
      ) : (
        children
      )}
    </ReanimatedSwipeable>
  );
}

const Action = styled.Pressable`
  ${FLEX()}
  width: 50px;
  height: 50px;
  margin-left: 24px;
  align-self: center;
  border-radius: 10px;
  background-color: ${COLORS.orange};
`;
