/*
 * Hands the form's chosen titles to the chip list and stores each list it reports as the whole new
 * value.
 */
import type { FormBinding } from '../formBinding';
import { InterestsList } from './InterestsList';
import { SectionCard } from './SectionCard';

export function Interests({ values, onChangeText }: FormBinding) {
  return (
    <SectionCard title="My interests">
      <InterestsList
        value={values.interests}
        onChange={(next) => onChangeText(next, 'interests')}
      />
    </SectionCard>
  );
}
