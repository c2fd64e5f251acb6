/*
 * Requests the interest catalogue on mounting, shows the one held in the store as chips, and
 * mirrors the selected titles into the form. A press builds a new chip list, and an effect then
 * passes its selected titles to `changeData`. Without a catalogue there are no chips and Continue
 * stays disabled.
 */
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import type { Interest } from '../../../../api/types';
import { Divider } from '../../../../components/Layout';
import { LabelPicker, type LabelValue } from '../../../../components/LabelPicker/LabelPicker';
import { getInterestsAction, getUserSelector, useTypedSelector } from '../../../../store';
import type { StepProps } from '../stepProps';
import { Heading, Line, StepFrame } from '../StepFrame';

export const MAX_INTERESTS = 5;

type InterestsProps = Omit<StepProps<'interests'>, 'userForm'> & {
  onFinish: () => void;
  /** The submit is on its way. */
  submitting?: boolean;
};

/** Chips for the catalogue; a fresh catalogue keeps the titles still in it selected. */
export function rebuildChips(
  catalogue: readonly { title: string }[],
  previous: LabelValue[] | null,
): LabelValue[] {
  // A null `previous` gives an empty set, so nothing is selected. With A and B selected before and
  // a catalogue of B and C, B stays selected, C is not, and A is gone.
  const kept = new Set(previous?.filter((chip) => chip.selected).map((chip) => chip.title));
  return catalogue.map(({ title }) => ({ title, selected: kept.has(title) }));
}

/** Flips one chip; a sixth selection is refused. */
export function toggleChip(chips: LabelValue[], index: number): LabelValue[] {
  const chip = chips[index];
  if (!chip) return chips;
  const count = chips.filter((c) => c.selected).length;
  // Only selecting is limited: with five selected, a press on a sixth returns the same array,
  // while a press on a selected chip still brings the count to four.
  if (!chip.selected && count >= MAX_INTERESTS) return chips;
  return chips.map((c, at) => (at === index ? { ...c, selected: !c.selected } : c));
}

export function Interests({ setStage, changeData, onFinish, submitting }: InterestsProps) {
  const dispatch = useDispatch();
  const { interests: catalogue } = useTypedSelector(getUserSelector);
  // The chips and the catalogue they were built from; none until a catalogue is held.
  const [built, setBuilt] = useState<{ from: Interest[] | null; chips: LabelValue[] | null }>({
    from: null,
    chips: null,
  });
  // State is set while drawing, so this comparison is what ends the redraw: `from` then equals the
  // catalogue.
  if (catalogue && catalogue !== built.from) {
    setBuilt({ from: catalogue, chips: rebuildChips(catalogue, built.chips) });
  }
  const { chips } = built;
  const setChips = (next: LabelValue[]) => setBuilt((was) => ({ ...was, chips: next }));

  useEffect(() => {
    dispatch(getInterestsAction.request());
  }, [dispatch]);

  useEffect(() => {
    // `filter` and `map` give a new array each time, so `changeData` must be stable; a new writer
    // at each drawing would run this effect endlessly.
    if (chips) changeData(chips.filter((chip) => chip.selected).map((chip) => chip.title));
  }, [chips, changeData]);

  return (
    <StepFrame
      testID="step-interests"
      onBack={() => setStage('PHOTOS')}
      canContinue={Boolean(chips?.some((chip) => chip.selected))}
      onContinue={onFinish}
      busy={submitting}
    >
      <Heading>My interests</Heading>
      <Divider height={10} width={0} />
      <Line>Up to 5</Line>
      <Divider height={50} width={0} />
      <Chips>
        {chips?.map((chip, index) => (
          <LabelPicker
            key={chip.title}
            value={chip}
            onChange={() => setChips(toggleChip(chips, index))}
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
