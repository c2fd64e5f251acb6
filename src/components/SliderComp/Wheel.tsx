import { useEffect, useRef, useState } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import styled from 'styled-components/native';

import { COLORS } from '../../theme';
import { WHEEL, WHEEL_LABEL, type WheelProps } from './wheelProps';

// The web form: a scrolled list that snaps to the row nearest the middle once scrolling rests.
const SETTLE_MS = 120;
const PAD = ((WHEEL.rows - 1) / 2) * WHEEL.rowHeight;

export function Wheel({ items, value, onChange, accessibilityLabel }: WheelProps) {
  const list = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = Math.max(
    0,
    items.findIndex((item) => item.value === value),
  );
  const [offset, setOffset] = useState(start * WHEEL.rowHeight);

  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (index: number) => {
    list.current?.scrollTo({ y: index * WHEEL.rowHeight, animated: true });
    const item = items[index];
    if (item && item.value !== value) onChange(item.value);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    setOffset(y);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = Math.round(y / WHEEL.rowHeight);
      choose(Math.min(items.length - 1, Math.max(0, index)));
    }, SETTLE_MS);
  };

  return (
    <Frame accessibilityLabel={accessibilityLabel} accessibilityRole="adjustable">
      <ScrollView
        ref={list}
        contentOffset={{ x: 0, y: start * WHEEL.rowHeight }}
        contentContainerStyle={{ paddingVertical: PAD }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {items.map((item, index) => {
          // Rows fade and shrink with their distance from the middle.
          const distance = Math.min(
            2,
            Math.abs(index * WHEEL.rowHeight - offset) / WHEEL.rowHeight,
          );
          return (
            <Row
              key={item.value}
              onPress={() => choose(index)}
              accessibilityRole="button"
              accessibilityState={{ selected: item.value === value }}
            >
              <Label
                style={[
                  WHEEL_LABEL,
                  { opacity: 1 - distance * 0.35, transform: [{ scale: 1 - distance * 0.15 }] },
                ]}
              >
                {item.label}
              </Label>
            </Row>
          );
        })}
      </ScrollView>
      <Mark pointerEvents="none" />
    </Frame>
  );
}

const Frame = styled.View`
  width: ${WHEEL.width}px;
  height: ${WHEEL.rows * WHEEL.rowHeight}px;
`;

const Row = styled.Pressable`
  height: ${WHEEL.rowHeight}px;
  align-items: center;
  justify-content: center;
`;

const Label = styled.Text``;

const Mark = styled.View`
  position: absolute;
  left: 0;
  right: 0;
  top: ${PAD + WHEEL.rowHeight}px;
  height: 1px;
  background-color: ${COLORS.orange};
`;
