/*
 * Draws a heading and one text field whose value lives in the form: each edit goes straight to
 * `onChange`, and the new text comes back as `value`.
 */
import { View } from 'react-native';

import { Divider } from '../../../../components/Layout';
import { TextInput } from '../../../../components/TextInput/TextInput';
import { FIELD_TEXT, Heading, StepFrame } from '../StepFrame';
import { hasText } from '../userForm';

type TextStepProps = {
  heading: string;
  value: string;
  onChange: (text: string) => void;
  onBack?: () => void;
  onContinue: () => void;
  testID: string;
};

/** A step of one free text; blanks alone do not count as an answer. */
export function TextStep({ heading, value, onChange, onBack, onContinue, testID }: TextStepProps) {
  // Blanks are trimmed only for this check. The field keeps ' Ann ' as typed, and
  // `profileUpdateOf` trims it to 'Ann' when the profile is sent.
  return (
    <StepFrame testID={testID} onBack={onBack} canContinue={hasText(value)} onContinue={onContinue}>
      <Heading>{heading}</Heading>
      <Divider height={35} width={0} />
      <View testID={`${testID}-field`}>
        <TextInput
          value={value}
          onChangeText={onChange}
          defaultStyle
          autoCapitalize="none"
          styles={FIELD_TEXT}
          accessibilityLabel={heading}
        />
      </View>
    </StepFrame>
  );
}
