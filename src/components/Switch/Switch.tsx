import { useEffect, useRef, useState } from 'react';
import styled from 'styled-components/native';

import { COLORS, FLEX, FONT } from '../../theme';
import { Divider } from '../Layout';
import { Toggle } from './Toggle';

export type SwitchProps = {
  title?: string;
  text?: string;
  /** The position to show; applied again whenever it changes. */
  defaultValue?: boolean;
  /** The debounced report of the user's toggles. */
  onSwitch?: (value: boolean) => void;
};

const REPORT_AFTER_MS = 1000;

/** A titled card with a large toggle; a burst of toggles gives one report of the final position. */
export function Switch({ title, text, defaultValue = false, onSwitch }: SwitchProps) {
  const [shown, setShown] = useState(defaultValue);
  const [appliedDefault, setAppliedDefault] = useState(defaultValue);
  if (appliedDefault !== defaultValue) {
    setAppliedDefault(defaultValue);
    setShown(defaultValue);
  }

  // The report goes to the callback the card was last given.
  const onSwitchRef = useRef(onSwitch);
  useEffect(() => {
    onSwitchRef.current = onSwitch;
  });

  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; value: boolean } | null>(null);
  const report = () => {
    const due = pending.current;
    if (!due) return;
    clearTimeout(due.timer);
    pending.current = null;
    onSwitchRef.current?.(due.value);
  };
  // A change toggled just before the card goes away is still reported, at once.
  useEffect(() => report, []);

  const toggle = (value: boolean) => {
    setShown(value);
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = { timer: setTimeout(report, REPORT_AFTER_MS), value };
  };

  return (
    <Card>
      <Texts>
        <Title>{title}</Title>
        <Divider height={4} />
        <Line>{text}</Line>
      </Texts>
      <Toggle value={shown} onValueChange={toggle} accessibilityLabel={title} />
    </Card>
  );
}

const Card = styled.View`
  ${FLEX({ justify: 'space-between' })}
  padding: 30px 20px;
  border-radius: 15px;
  background-color: ${COLORS.white};
`;

const Texts = styled.View`
  ${FLEX({ direction: 'column', align: 'flex-start', justify: 'flex-start' })}
  flex-shrink: 1;
`;

const Title = styled.Text`
  ${FONT({ size: 14, weight: '500', family: 'Poppins', color: COLORS.dimgray })}
`;

const Line = styled.Text`
  ${FONT({ size: 14, weight: '400', family: 'Helvetica', color: COLORS.dimgray })}
`;
