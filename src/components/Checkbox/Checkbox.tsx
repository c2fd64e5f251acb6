import type { ComponentType } from 'react';
import styled from 'styled-components/native';

import { COLORS } from '../../theme';
import { Divider, Row } from '../Layout';
import { pressKeys } from '../pressKeys';

export type CheckboxProps = {
  /** Ticked or not; the caller flips it. */
  value?: boolean;
  /** Called on every press of the box. */
  onChange?: () => void;
  /** Drawn to the right of the box. */
  TitleComponent?: ComponentType;
  /** Names the box for screen readers; the title beside it is not part of the box. */
  accessibilityLabel?: string;
};

/** A tick box with an optional title beside it. */
export function Checkbox({
  value = false,
  onChange,
  TitleComponent,
  accessibilityLabel = 'Tick box',
}: CheckboxProps) {
  return (
    <Row justify="flex-start" style={{ width: '100%' }}>
      <Box
        onPress={() => onChange?.()}
        {...pressKeys('checkbox', () => onChange?.())}
        $ticked={value}
        accessibilityRole="checkbox"
        accessibilityLabel={accessibilityLabel}
        aria-checked={value}
      />
      <Divider width={20} />
      {TitleComponent ? <TitleComponent /> : null}
    </Row>
  );
}

// A plain pressable: the box shows no press feedback.
const Box = styled.Pressable<{ $ticked: boolean }>`
  width: 20px;
  height: 20px;
  border-width: 1px;
  border-color: ${COLORS.white};
  background-color: ${({ $ticked }) => ($ticked ? COLORS.orange : 'transparent')};
`;
