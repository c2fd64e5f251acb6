/*
 * Draws a select box that keeps no state of its own: the caller owns both the chosen value and the
 * open flag. A tap on the box asks the caller to flip the flag, and a tap on an item reports its
 * value and then asks to close. The open list floats over the layout, so a spacer of matching
 * height is drawn with it to push the following content down.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { styled } from 'styled-components/native';

import { Icon } from '../../../components/Icon';
import { COLORS, FONT } from '../../../theme';

/**
 * The value is what the caller stores and also serves as the React key, so it must be unique
 * within one list.
 */
export type DropDownItem = { title: string; value: string };

export type DropDownProps = {
  value: string;
  setValue: (value: string) => void;
  items: readonly DropDownItem[];
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Merged over the box. */
  style?: StyleProp<ViewStyle>;
  /** Names the box for assistive technology, e.g. "Nationality". */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Offset of the list from the top of the wrapper, in pixels; the box should fit within it, or the
 * list covers its lower edge.
 */
const LIST_TOP = 30;
/**
 * Shared by the list's maximum height and the spacer, which must change together. With the offset
 * of 30, a full list ends 130 below the wrapper's top.
 */
const LIST_HEIGHT = 100;

/** A select box: the chosen item's title, and while open the list of all items below it. */
export function DropDown({
  value,
  setValue,
  items,
  open,
  setOpen,
  style,
  accessibilityLabel,
  testID,
}: DropDownProps) {
  // A value that matches no item leaves the box blank. For example 'man' among the gender items
  // gives "Man", which is drawn and also read out as "Gender: Man".
  const shown = items.find((item) => item.value === value)?.title ?? '';

  // Picking the item already chosen still reports its value, then closes the list.
  const pick = (item: DropDownItem) => {
    setValue(item.value);
    setOpen(false);
  };

  return (
    // The list stays inside this box (the spacer below makes room), so it takes touches on Android.
    <Wrapper style={{ zIndex: open ? 20 : 1 }}>
      <Box
        activeOpacity={0.9}
        onPress={() => setOpen(!open)}
        style={style}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}: ${shown}` : undefined}
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Chosen>{shown}</Chosen>
        <Arrow>
          <Icon name="downArrow" size={10} />
        </Arrow>
      </Box>
      {open ? (
        <>
          <List nestedScrollEnabled testID={testID ? `${testID}-list` : undefined}>
            {items.map((item) => (
              <Item
                key={item.value}
                onPress={() => pick(item)}
                accessibilityRole="button"
                accessibilityLabel={item.title}
              >
                <ItemTitle>{item.title}</ItemTitle>
              </Item>
            ))}
          </List>
          <Room />
        </>
      ) : null}
    </Wrapper>
  );
}

const Wrapper = styled.View`
  width: 100%;
`;

const Box = styled.TouchableOpacity`
  width: 100%;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  padding: 4px 0;
  background-color: ${COLORS.white};
  border-bottom-width: 1px;
  border-bottom-color: ${COLORS.orange};
`;

const Chosen = styled.Text`
  ${FONT({ size: 14, weight: '500', color: COLORS.typingColor })}
`;

const Arrow = styled.View`
  margin-left: 10px;
`;

/**
 * Being absolute, the list adds no height to the wrapper. Items beyond the maximum height scroll
 * inside it, which on Android needs nested scrolling because the editor itself scrolls.
 */
const List = styled.ScrollView`
  position: absolute;
  top: ${LIST_TOP}px;
  left: 0;
  right: 0;
  max-height: ${LIST_HEIGHT}px;
  background-color: ${COLORS.white};
  border-bottom-left-radius: 5px;
  border-bottom-right-radius: 5px;
  z-index: 20;
  elevation: 5;
`;

const Item = styled.TouchableOpacity`
  padding: 5px 0;
`;

const ItemTitle = styled.Text`
  ${FONT({ size: 14, color: COLORS.typingColor })}
`;

/**
 * Takes the full height even when the list is shorter.
 */
const Room = styled.View`
  height: ${LIST_HEIGHT}px;
`;
