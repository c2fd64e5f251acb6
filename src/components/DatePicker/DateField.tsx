import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import styled from 'styled-components/native';

import {
  FieldError,
  FieldLabel,
  LABEL_COLOR,
  underlineColor,
  type FieldVariant,
} from '../TextInput/FieldParts';
import { DateDialog } from './DateDialog';
import { formatDateValue, toDate, type DateValue } from './dateValue';

export type DatePickerProps = {
  value?: DateValue;
  /** Called with the date confirmed in the dialog. */
  onChangeText?: (date: Date) => void;
  /** The latest date the dialog lets the user choose. */
  maxDate?: Date;
  /** Look of the shown date, also merged into the field's box. */
  styles?: StyleProp<TextStyle>;
  placeholder?: string;
  /** Orange underline. */
  defaultStyle?: boolean;
};

export type DefaultDatePickerProps = DatePickerProps & { errorMessage?: string };

const LABEL_OFFSET = 27;

/** The underlined date field both date twins draw; it never checks the date, callers clamp it. */
export function DateField({
  variant,
  value,
  onChangeText,
  maxDate,
  styles,
  placeholder,
  defaultStyle = false,
  errorMessage,
}: DefaultDatePickerProps & { variant: FieldVariant }) {
  // Where the open dialog started; null while it is closed.
  const [dialogStart, setDialogStart] = useState<Date | null>(null);
  const date = toDate(value);
  const shown = formatDateValue(date);

  const confirm = (chosen: Date) => {
    onChangeText?.(chosen);
    setDialogStart(null);
  };

  return (
    <>
      {placeholder ? (
        <FieldLabel
          $color={LABEL_COLOR[variant]}
          style={{ transform: [{ translateY: LABEL_OFFSET }] }}
        >
          {placeholder}
        </FieldLabel>
      ) : null}
      <Box
        activeOpacity={0.9}
        $underline={underlineColor(variant, defaultStyle, date !== undefined)}
        style={styles}
        onPress={() => setDialogStart(date ?? new Date())}
        accessibilityRole="button"
        accessibilityLabel={placeholder || 'Choose a date'}
        accessibilityValue={{ text: shown }}
      >
        <ShownDate style={styles}>{shown}</ShownDate>
      </Box>
      {variant === 'light' ? <FieldError message={errorMessage} /> : null}
      <DateDialog
        visible={dialogStart !== null}
        date={dialogStart ?? date ?? new Date()}
        maxDate={maxDate}
        onConfirm={confirm}
        onCancel={() => setDialogStart(null)}
      />
    </>
  );
}

const Box = styled.TouchableOpacity<{ $underline: string }>`
  width: 100%;
  padding: 5px 10px 5px 0;
  border-bottom-width: 1px;
  border-bottom-color: ${({ $underline }) => $underline};
`;

// Deliberately unstyled: every caller gives size, weight and colour through `styles`.
const ShownDate = styled.Text``;
