/*
 * Binds the form's `about`, sent later as `profession`, to the shared text step, between GENDER
 * and BIRTHDAY.
 */
import type { StepProps } from '../stepProps';
import { TextStep } from './TextStep';

export function About({ setStage, userForm, changeData }: StepProps<'about'>) {
  return (
    <TextStep
      testID="step-about"
      heading="I work as:"
      value={userForm.about}
      onChange={changeData}
      onBack={() => setStage('GENDER')}
      onContinue={() => setStage('BIRTHDAY')}
    />
  );
}
