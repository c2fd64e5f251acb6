/*
 * Draws a select box as a fully controlled component: the parent holds both the chosen value and
 * whether the list is open, and a press only reports back through the two setters. Choosing a row
 * travels up as its `value`, and the title shown in the box comes back down by looking that value
 * up in `items`.
 */
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Divider } from '../../../components/Layout';
import { COLORS } from '../../../theme';
import { ASSETS } from '../../../utils/assets';
import type { DropDownItem } from './filters';

export type DropDownProps = {
  value: string;
  setValue: (value: string) => void;
  /**
   * Values must be unique within the list: they serve as React keys, and the box shows the title
   * of the first match.
   */
  items: readonly DropDownItem[];
  open: boolean;
  setOpen: (open: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** Names the box for assistive technology (it shows only its value). */
  accessibilityLabel: string;
};

const LIST_TOP = 30;
/**
 * Used twice, as the cap on the absolutely placed list and as the height of the gap below the box.
 * The list itself takes no space in the layout, so the two must stay equal.
 */
const LIST_HEIGHT = 100;

/** A select box whose list opens over the content below it, pushing that content down by 100. */
export function DropDown({
  value,
  setValue,
  items,
  open,
  setOpen,
  style,
  accessibilityLabel,
}: DropDownProps) {
  // The value '18-30' shows "From 18 - 30", and '' shows "All" where an item carries the empty
  // value. A value that matches no item leaves the box blank.
  const current = items.find((item) => item.value === value)?.title ?? '';
  return (
    <View style={[styles.holder, style]}>
      <Pressable
        onPress={() => setOpen(!open)}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: current }}
        accessibilityState={{ expanded: open }}
      >
        <Text style={styles.value}>{current}</Text>
        <Divider width={10} />
        <ASSETS.ARROWDOWN />
      </Pressable>
      {open ? (
        <>
          <ScrollView style={styles.list} showsVerticalScrollIndicator={false} nestedScrollEnabled>
            {items.map((item) => (
              <Pressable
                key={item.value}
                style={styles.row}
                onPress={() => {
                  // Pressing the row already chosen still reports it and closes the list.
                  setValue(item.value);
                  setOpen(false);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={item.title}
              >
                <Text style={styles.item}>{item.title}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.gap} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { width: '100%', zIndex: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderBottomWidth: 0.7,
    borderBottomColor: COLORS.orange,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.9 },
  // The chosen value is read, so it takes a grey that reads on white; the underline keeps the yellow.
  value: { color: COLORS.dimgray, fontSize: 15, fontWeight: '600' },
  list: {
    position: 'absolute',
    top: LIST_TOP,
    left: 0,
    right: 0,
    maxHeight: LIST_HEIGHT,
    backgroundColor: COLORS.white,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    zIndex: 20,
  },
  row: { paddingVertical: 4 },
  item: { color: COLORS.dimgray, fontSize: 16 },
  gap: { height: LIST_HEIGHT },
});
