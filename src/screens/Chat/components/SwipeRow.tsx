import { useRef, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { styled } from 'styled-components/native';

import { Icon } from '../../../components/Icon';
import { COLORS, FLEX } from '../../../theme';
import { RowDragProvider, useRowDrag } from './rowDrag';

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

/**
 * A card that slides left to uncover one trash-can button. A drag is never a press: not of the
 * row, of its button, nor of a pressable inside it (see `usePressUnlessDragged`).
 */
export function SwipeRow({ children, onPressAction, actionLabel, onPress, testID }: SwipeRowProps) {
  const row = useRef<SwipeableMethods>(null);
  const { swipeableProps, isDragging } = useRowDrag();
  const open = useRef(false);
  const press = () => {
    if (!isDragging()) onPress?.();
  };
  const pressAction = () => {
    if (isDragging()) return;
    row.current?.close();
    onPressAction();
  };
  return (
    <RowDragProvider value={isDragging}>
      <ReanimatedSwipeable
        ref={row}
        friction={2}
        overshootRight={false}
        {...swipeableProps}
        onSwipeableOpen={() => (open.current = true)}
        onSwipeableClose={() => (open.current = false)}
        renderRightActions={() => (
          <Action
            onPress={pressAction}
            // Reached by the keyboard, the button slides the card away so that it shows. An open
            // card is left alone: a press on its button may be the start of a drag.
            onFocus={() => {
              if (!open.current) row.current?.openRight();
            }}
            onBlur={() => row.current?.close()}
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
          >
            <Icon name="trashCan" size={22} />
          </Action>
        )}
      >
        {onPress ? (
          <Pressable onPress={press} accessibilityRole="button" testID={testID}>
            {children}
          </Pressable>
        ) : (
          children
        )}
      </ReanimatedSwipeable>
    </RowDragProvider>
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
