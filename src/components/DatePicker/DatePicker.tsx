import { DateField, type DatePickerProps } from './DateField';

export type { DatePickerProps } from './DateField';

/** The date field of the dark screens (sign-in, wizard): white lines, orange with `defaultStyle`. */
export function DatePicker(props: DatePickerProps) {
  return <DateField variant="dark" {...props} />;
}
