/*
 * Binds the form's name to the shared text step; as the first stage it passes no `onBack`.
 */
import type { StepProps } from '../stepProps';
import { TextStep } from './TextStep';

export function Name({ setStage, userForm, changeData }: StepProps<'name'>) {
  return (
    <TextStep
      testID="step-name"
      heading="My name is:"
      value={userForm.name}
      onChange={changeData}
      onContinue={() => setStage('NATIONALITY')}
    />
  );
}
