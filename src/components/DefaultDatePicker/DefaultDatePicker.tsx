import { DateField, type DefaultDatePickerProps } from '../DatePicker/DateField';

export type { DefaultDatePickerProps } from '../DatePicker/DateField';

/** The date field of the light screens (editor, settings), with an error line. */
export function DefaultDatePicker(props: DefaultDatePickerProps) {
  return <DateField variant="light" {...props} />;
}
