/*
 * Draws the phone's wheel with the picker library and wraps it in one adjustable element for
 * screen readers. A spin and an accessibility action both end in `onChange`, and the caller moves
 * the wheel by passing the new `value` back.
 */
import WheelPicker from '@quidone/react-native-wheel-picker/dest/commonjs/base';
import { View } from 'react-native';

import { COLORS } from '../../theme';
import { stepIndex } from './wheelKeys';
import { WHEEL, WHEEL_LABEL, type WheelProps } from './wheelProps';

export function Wheel({ items, value, onChange, accessibilityLabel }: WheelProps) {
  // `findIndex` gives -1 for a value not in the list, such as the '' SliderComp passes without a
  // nationality; the first entry then counts as held.
  const held = Math.max(
    0,
    items.findIndex((item) => item.value === value),
  );
  // A screen reader's swipe up or down moves the wheel by one entry.
  const step = (key: string) => {
    const next = stepIndex(key, held, items.length);
    // At either end `stepIndex` returns the held index again, so nothing is reported.
    if (next !== null && items[next].value !== value) onChange(items[next].value);
  };
  return (
    <View
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="adjustable"
      accessibilityValue={{ text: items[held]?.label }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) =>
        step(nativeEvent.actionName === 'increment' ? 'ArrowDown' : 'ArrowUp')
      }
    >
      <WheelPicker
        data={items}
        value={value}
        onValueChanged={({ item }) => onChange(item.value)}
        width={WHEEL.width}
        itemHeight={WHEEL.rowHeight}
        visibleItemCount={WHEEL.rows}
        itemTextStyle={WHEEL_LABEL}
        overlayItemStyle={{
          backgroundColor: 'transparent',
          borderRadius: 0,
          borderBottomWidth: 1,
          borderBottomColor: COLORS.orange,
        }}
      />
    </View>
  );
}
