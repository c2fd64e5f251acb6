/*
 * Collects up to three photo paths, one large slot beside two small ones, with an empty string
 * marking a free slot. One filled slot, whichever it is, opens Continue, so the stored tuple may
 * have gaps, such as an empty first slot. Going back discards the picks made since the step was
 * opened.
 */
import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { styled } from 'styled-components/native';

import { Divider } from '../../../../components/Layout';
import { PhotoPicker } from '../../../../components/PhotoPicker/PhotoPicker';
import type { StepProps } from '../stepProps';
import { Heading, Line, StepFrame } from '../StepFrame';
import type { PhotoSlots } from '../userForm';

const ROW_HEIGHT = 285;

/**
 * Picks go to a working copy that only Continue stores. A pick that gives nothing (cancel,
 * refusal, failed compression) keeps the photo the slot already had.
 */
export function Photos({ setStage, userForm, changeData }: StepProps<'photos'>) {
  const { width } = useWindowDimensions();
  // The tuple is copied once on mounting; later changes to the form do not reach it.
  const [working, setWorking] = useState<PhotoSlots>(() => [...userForm.photos]);

  // Builds the handler for one slot. The update starts from the latest state, so picks that finish
  // close together do not overwrite each other.
  const slot = (index: number) => (path: string) => {
    if (!path) return;
    setWorking((was) => was.map((held, at) => (at === index ? path : held)) as PhotoSlots);
  };

  return (
    <StepFrame
      testID="step-photos"
      onBack={() => setStage('BIRTHDAY')}
      canContinue={working.some((path) => path !== '')}
      onContinue={() => {
        changeData(working);
        setStage('INTERESTS');
      }}
    >
      <Heading>Show us how cute you are! 😍</Heading>
      <Divider height={10} width={0} />
      <Line>Up to 3 pictures</Line>
      <Divider height={60} width={0} />
      <Slots>
        <View testID="photo-slot-0">
          <PhotoPicker
            value={working[0]}
            onChange={slot(0)}
            style={{ width: width * 0.52, height: ROW_HEIGHT }}
          />
        </View>
        <Small>
          {[1, 2].map((index) => (
            <View key={index} testID={`photo-slot-${index}`}>
              <PhotoPicker
                value={working[index]}
                onChange={slot(index)}
                style={{ width: width * 0.26, height: ROW_HEIGHT * 0.47 }}
              />
            </View>
          ))}
        </Small>
      </Slots>
    </StepFrame>
  );
}

/**
 * In a 400 px window the slots are 208 and 104 px wide; within the screen's 340 px that leaves 28
 * px between them.
 */
const Slots = styled.View`
  flex-direction: row;
  justify-content: space-between;
  max-height: ${ROW_HEIGHT}px;
`;

const Small = styled.View`
  height: ${ROW_HEIGHT}px;
  justify-content: space-between;
`;
