import WheelPicker from '@quidone/react-native-wheel-picker';
import { View } from 'react-native';

import { COLORS } from '../../theme';
import { WHEEL, WHEEL_LABEL, type WheelProps } from './wheelProps';

export function Wheel({ items, value, onChange, accessibilityLabel }: WheelProps) {
  return (
    <View accessibilityLabel={accessibilityLabel} accessibilityRole="adjustable">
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
