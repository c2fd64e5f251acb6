/*
 * Offers three chips and writes a press to the form at once. The step keeps no state of its own:
 * the selected chip is worked out from the stored gender at each drawing.
 */
import { styled } from 'styled-components/native';

import type { Gender as GenderValue } from '../../../../api/types';
import { Divider } from '../../../../components/Layout';
import { LabelPicker } from '../../../../components/LabelPicker/LabelPicker';
import type { StepProps } from '../stepProps';
import { Heading, StepFrame } from '../StepFrame';

/**
 * A title is label, key and stored value in one: 'Woman' is stored as 'woman', and `selectedTitle`
 * turns that back into 'Woman'.
 */
const CHIPS = [
  { title: 'Man', iconName: 'Man', iconWidth: 18, iconHeight: 18 },
  { title: 'Woman', iconName: 'Woman', iconWidth: 9, iconHeight: 16 },
  { title: 'Other' },
] as const;

/** The chip that matches the stored gender is selected; none stored means "Man". */
const selectedTitle = (gender: string) =>
  gender ? gender.charAt(0).toUpperCase() + gender.slice(1) : 'Man';

export function Gender({ setStage, userForm, changeData }: StepProps<'gender'>) {
  // The form starts with 'man', so Continue is open before any press; a value that matches no
  // title would close it.
  const selected = selectedTitle(userForm.gender);
  return (
    <StepFrame
      testID="step-gender"
      onBack={() => setStage('NATIONALITY')}
      canContinue={CHIPS.some((chip) => chip.title === selected)}
      onContinue={() => setStage('ABOUT')}
    >
      <Heading>I am:</Heading>
      <Divider height={50} width={0} />
      <Chips>
        {CHIPS.map(({ title, ...icon }) => (
          <LabelPicker
            key={title}
            value={{ title, selected: title === selected }}
            onChange={() => changeData(title.toLowerCase() as GenderValue)}
            {...icon}
          />
        ))}
      </Chips>
    </StepFrame>
  );
}

const Chips = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
`;
