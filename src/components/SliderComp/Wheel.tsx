import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import styled from 'styled-components/native';

import { COLORS } from '../../theme';
import { stepIndex } from './wheelKeys';
import { WHEEL, WHEEL_LABEL, type WheelProps } from './wheelProps';

// The web form: a scrolled list that snaps to the row nearest the middle once scrolling rests.
// To assistive technology and the keyboard it is one slider whose value is the entry it holds.
const SETTLE_MS = 120;
const PAD = ((WHEEL.rows - 1) / 2) * WHEEL.rowHeight;

export function Wheel({ items, value, onChange, accessibilityLabel }: WheelProps) {
  const list = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = Math.max(
    0,
    items.findIndex((item) => item.value === value),
  );
  const [offset, setOffset] = useState(held * WHEEL.rowHeight);
  // Where the list was last sent, so a value that came from the wheel itself is not chased.
  const aimedAt = useRef<number | null>(null);

  useEffect(() => () => clearTimeout(settle.current), []);

  // Show the held entry: on entry, after going back to the step and whenever the value changes
  // from outside. The browser's list ignores a start offset, so it is scrolled there.
  useEffect(() => {
    if (aimedAt.current === held) return;
    aimedAt.current = held;
    list.current?.scrollTo({ y: held * WHEEL.rowHeight, animated: false });
  }, [held]);

  const choose = (index: number, animated = true) => {
    clearTimeout(settle.current);
    aimedAt.current = index;
    list.current?.scrollTo({ y: index * WHEEL.rowHeight, animated });
    const item = items[index];
    if (item && item.value !== value) onChange(item.value);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    setOffset(y);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const index = Math.round(y / WHEEL.rowHeight);
      const nearest = Math.min(items.length - 1, Math.max(0, index));
      // Resting exactly on a row needs no further move; otherwise snap onto the nearest.
      if (Math.abs(y - nearest * WHEEL.rowHeight) < 1) {
        aimedAt.current = nearest;
        if (items[nearest].value !== value) onChange(items[nearest].value);
      } else choose(nearest);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const next = stepIndex(event.key, held, items.length);
    if (next === null) return;
    event.preventDefault();
    choose(next, false);
  };

  return (
    <Frame
      accessible
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="adjustable"
      aria-valuemin={1}
      aria-valuemax={items.length}
      aria-valuenow={held + 1}
      aria-valuetext={items[held]?.label}
      focusable
      {...{ onKeyDown }}
    >
      <ScrollView
        ref={list}
        contentContainerStyle={{ paddingVertical: PAD }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // The slider around it is the one stop; the list scrolls under the pointer or finger.
        focusable={false}
        testID="wheel-rows"
      >
        <View aria-hidden>
          {items.map((item, index) => {
            // Rows fade and shrink with their distance from the middle, never below a readable
            // contrast.
            const distance = Math.min(
              2,
              Math.abs(index * WHEEL.rowHeight - offset) / WHEEL.rowHeight,
            );
            return (
              <Row key={item.value} onPress={() => choose(index)} tabIndex={-1}>
                <Label
                  style={[
                    WHEEL_LABEL,
                    { opacity: 1 - distance * 0.2, transform: [{ scale: 1 - distance * 0.15 }] },
                  ]}
                >
                  {item.label}
                </Label>
              </Row>
            );
          })}
        </View>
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
