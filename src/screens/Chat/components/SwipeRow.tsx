import { useRef, type ReactNode } from 'react';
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
};

/** A card that slides left to uncover one trash-can button. */
export function SwipeRow({ children, onPressAction, actionLabel }: SwipeRowProps) {
  const row = useRef<SwipeableMethods>(null);
  const press = () => {
    row.current?.close();
    onPressAction();
  };
  return (
    <ReanimatedSwipeable
      ref={row}
      friction={2}
      overshootRight={false}
      renderRightActions={() => (
        <Action onPress={press} accessibilityRole="button" accessibilityLabel={actionLabel}>
          <Icon name="trashCan" size={22} />
        </Action>
      )}
    >
      {children}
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
