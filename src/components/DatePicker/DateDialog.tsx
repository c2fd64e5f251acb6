import { lightFormat } from 'date-fns/lightFormat';
import { useState } from 'react';
import { Modal } from 'react-native';
import styled from 'styled-components/native';

import { COLORS, FLEX, FONT } from '../../theme';
import type { DateDialogProps } from './dateDialogProps';

// The browser's own date input inside a small modal card: the web form of the phone's dialog.
// Numbers only, so the light formatter (no locale) serves; the full one would weigh on the start.
const INPUT_FORMAT = 'yyyy-MM-dd';

const toInput = (date: Date) => lightFormat(date, INPUT_FORMAT);

/** The typed day at the start date's time of day; nothing while the input is incomplete. */
function fromInput(text: string, start: Date): Date | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return undefined;
  const date = new Date(start.getTime());
  date.setFullYear(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return date;
}

export function DateDialog(props: DateDialogProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted per opening, so every opening starts at the given date. */}
      {props.visible ? <DialogCard {...props} /> : null}
    </Modal>
  );
}

function DialogCard({ date, maxDate, onConfirm, onCancel }: DateDialogProps) {
  const [text, setText] = useState(() => toInput(date));

  const confirm = () => {
    const chosen = fromInput(text, date) ?? date;
    // Typing may pass the input's max; the dialog still lets no later date be chosen.
    onConfirm(maxDate && chosen.getTime() > maxDate.getTime() ? maxDate : chosen);
  };

  return (
    <Backdrop>
      <Card>
        <input
          type="date"
          aria-label="Date"
          value={text}
          max={maxDate ? toInput(maxDate) : undefined}
          onChange={(event) => setText(event.currentTarget.value)}
          style={{
            fontSize: 18,
            padding: 8,
            border: `1px solid ${COLORS.tabIcon}`,
            borderRadius: 8,
          }}
        />
        <Actions>
          <Action accessibilityRole="button" onPress={onCancel}>
            <ActionText>Cancel</ActionText>
          </Action>
          <Action accessibilityRole="button" onPress={confirm}>
            <ActionText>Select</ActionText>
          </Action>
        </Actions>
      </Card>
    </Backdrop>
  );
}

const Backdrop = styled.View`
  flex: 1;
  ${FLEX({ direction: 'column' })}
  background-color: rgba(0, 0, 0, 0.4);
`;

const Card = styled.View`
  padding: 20px;
  border-radius: 15px;
  background-color: ${COLORS.white};
`;

const Actions = styled.View`
  ${FLEX({ justify: 'flex-end' })}
  margin-top: 16px;
`;

const Action = styled.Pressable`
  padding: 8px 12px;
`;

const ActionText = styled.Text`
  ${FONT({ size: 15, color: COLORS.black, weight: '600' })}
`;
