/*
 * Lets the user turn a wheel of nationalities, starting from the stored one. Going back drops a
 * choice that was not continued with, since the local state goes with the step.
 */
import { useState } from 'react';
import { styled } from 'styled-components/native';

import { Divider } from '../../../../components/Layout';
import { SliderComp } from '../../../../components/SliderComp/SliderComp';
import { NATIONALITY_NAMES } from '../../../../constants/nationalities';
import { ASSETS } from '../../../../utils/assets';
import type { StepProps } from '../stepProps';
import { Heading, StepFrame } from '../StepFrame';

/** The wheel's choice is held here and written to the form only on Continue. */
export function Nationality({ setStage, userForm, changeData }: StepProps<'nationality'>) {
  // The form starts with an empty nationality, which falls back to the first name in the list.
  // Continue is always open, so pressing it without touching the wheel stores that first name.
  const [held, setHeld] = useState(() => userForm.nationality || NATIONALITY_NAMES[0]);

  return (
    <StepFrame
      testID="step-nationality"
      onBack={() => setStage('NAME')}
      canContinue
      onContinue={() => {
        changeData(held);
        setStage('GENDER');
      }}
    >
      <Choice>
        <Heading>I am:</Heading>
        <Divider width={35} height={0} />
        <SliderComp current={held} setCurrent={setHeld} />
        <Down pointerEvents="none">
          <ASSETS.ARROWDOWN />
        </Down>
      </Choice>
    </StepFrame>
  );
}

const Choice = styled.View`
  flex-direction: row;
  align-items: flex-start;
`;

/**
 * Lies over the row by absolute position; `pointerEvents="none"` lets touches through to what is
 * beneath.
 */
const Down = styled.View`
  position: absolute;
  top: 95px;
  right: 15px;
`;
