import { TextField, type TextInputFieldProps } from './TextField';

export type TextInputProps = TextInputFieldProps;

/** The text field of the dark screens (sign-in, wizard): white text and line, orange with `defaultStyle`. */
export function TextInput(props: TextInputProps) {
  return <TextField variant="dark" {...props} />;
}
