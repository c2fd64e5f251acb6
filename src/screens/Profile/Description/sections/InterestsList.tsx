/*
 * Requests the interest catalogue on mount and draws one chip per entry once the store has it. The
 * selection itself lives with the caller, as titles rather than ids.
 */
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import { LabelPicker } from '../../../../components/LabelPicker/LabelPicker';
import { getInterestsAction, getUserSelector, useTypedSelector } from '../../../../store';
import { toggleInterest } from '../interestChoice';

/** Chips of the interest catalogue; titles the catalogue lacks stay chosen, unseen. */
export function InterestsList({
  value,
  onChange,
}: {
  value: string[];
  onChange: (value: string[]) => void;
}) {
  const dispatch = useDispatch();
  const { interests } = useTypedSelector(getUserSelector);

  useEffect(() => {
    dispatch(getInterestsAction.request());
  }, [dispatch]);

  // This exit must stay below the hooks, which have to run in the same order on every render.
  if (!interests) return null;
  return (
    <LabelsWrapper>
      {interests.map(({ _id, title }) => (
        <LabelPicker
          key={_id}
          value={{ title, selected: value.includes(title) }}
          onChange={() => {
            // With five titles chosen, a tap on a sixth gives undefined, as does a tap on the only
            // chosen one; the caller's list then stays as it is.
            const next = toggleInterest(value, title);
            if (next) onChange(next);
          }}
        />
      ))}
    </LabelsWrapper>
  );
}

export const LabelsWrapper = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
  justify-content: flex-start;
`;
