import { View } from 'react-native';

import { Divider } from '../../../../components/Layout';
import { TextInput } from '../../../../components/TextInput/TextInput';
import type { StepProps } from '../stepProps';
import { FIELD_TEXT, Heading, StepFrame } from '../StepFrame';
import { hasText } from '../userForm';

export function About({ setStage, userForm, changeData }: StepProps<'about'>) {
  return (
    <StepFrame
      testID="step-about"
      onBack={() => setStage('GENDER')}
      canContinue={hasText(userForm.about)}
      onContinue={() => setStage('BIRTHDAY')}
    >
      <Heading>I work as:</Heading>
      <Divider height={35} width={0} />
      <View testID="about-field">
        <TextInput
          value={userForm.about}
          onChangeText={changeData}
          defaultStyle
          autoCapitalize="none"
          styles={FIELD_TEXT}
        />
      </View>
    </StepFrame>
  );
}
