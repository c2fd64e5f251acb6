import { View } from 'react-native';

import { Divider } from '../../../../components/Layout';
import { TextInput } from '../../../../components/TextInput/TextInput';
import type { StepProps } from '../stepProps';
import { FIELD_TEXT, Heading, StepFrame } from '../StepFrame';
import { hasText } from '../userForm';

export function Name({ setStage, userForm, changeData }: StepProps<'name'>) {
  return (
    <StepFrame
      testID="step-name"
      canContinue={hasText(userForm.name)}
      onContinue={() => setStage('NATIONALITY')}
    >
      <Heading>My name is:</Heading>
      <Divider height={35} width={0} />
      <View testID="name-field">
        <TextInput
          value={userForm.name}
          onChangeText={changeData}
          defaultStyle
          autoCapitalize="none"
          styles={FIELD_TEXT}
        />
      </View>
    </StepFrame>
  );
}
