import { TextInput } from '../../../components/TextInput/TextInput';

type FieldProps = { value: string; onChangeText: (text: string) => void };

/** The panels' e-mail field: a floating label, never capitalised. */
export function EmailField(props: FieldProps) {
  return <TextInput placeholder="email address" autoCapitalize="none" {...props} />;
}

/** The panels' masked password field. */
export function PasswordField(props: FieldProps) {
  return <TextInput placeholder="password" autoCapitalize="none" passwordType {...props} />;
}
