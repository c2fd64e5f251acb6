import { Modal } from 'react-native';
import { styled } from 'styled-components/native';

import { Icon } from '../../../../components/Icon';
import { COLORS, DIMENSIONS, FLEX, FONT } from '../../../../theme';
import { FILL } from '../fill';

export type Anchor = { x: number; y: number; width: number; height: number };

type ReplyPopoverProps = {
  visible: boolean;
  /** Where the long-pressed content sits on the screen. */
  anchor: Anchor | null;
  /** Called before the popover closes. */
  onPressReply: () => void;
  onClose: () => void;
};

const ITEM_HEIGHT = 42;
const WIDTH = 150;

/** Above the content when there is room, else below it; kept inside the window's width. */
function placement(anchor: Anchor | null) {
  if (!anchor) return { top: DIMENSIONS.window.height / 2, left: 20 };
  const above = anchor.y - ITEM_HEIGHT - 8;
  const top = above > 0 ? above : anchor.y + anchor.height + 8;
  const centred = anchor.x + anchor.width / 2 - WIDTH / 2;
  const left = Math.min(Math.max(10, centred), DIMENSIONS.window.width - WIDTH - 10);
  return { top, left };
}

/** The long-press menu of a bubble with its one item, "Reply". */
export function ReplyPopover({ visible, anchor, onPressReply, onClose }: ReplyPopoverProps) {
  return (
    // No fade: a closing menu would hold the focus until it has faded, and give it back to the
    // bubble after a tap on the text box had already taken it.
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      {/* The menu comes first so that the keyboard focus lands on its item. */}
      <Box style={placement(anchor)} role="menu">
        <Item
          onPress={() => {
            onPressReply();
            onClose();
          }}
          accessibilityRole="menuitem"
        >
          <ItemText>Reply</ItemText>
          <Icon name="reply" size={16} />
        </Item>
      </Box>
      <Backdrop
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        testID="popover-backdrop"
      />
    </Modal>
  );
}

const Backdrop = styled.Pressable`
  ${FILL}
`;

const Box = styled.View`
  position: absolute;
  z-index: 1;
  border-radius: 12px;
  background-color: ${COLORS.white};
  shadow-color: #000;
  shadow-opacity: 0.15;
  shadow-radius: 12px;
  elevation: 6;
`;

const Item = styled.Pressable`
  ${FLEX({ justify: 'space-between' })}
  width: ${WIDTH}px;
  padding: 10px 15px;
`;

const ItemText = styled.Text`
  ${FONT({ size: 14 })}
`;
