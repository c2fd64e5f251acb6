import { TextField, type DefaultInputProps } from '../TextInput/TextField';

export type { DefaultInputProps } from '../TextInput/TextField';

/** The text field of the light screens (editor, settings), with an error line and a read-only mode. */
export function DefaultInput(props: DefaultInputProps) {
  return <TextField variant="light" {...props} />;
}
