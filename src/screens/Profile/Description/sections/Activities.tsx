/*
 * Draws the activities text as a controlled input over the editor's form: typed text is written
 * under the 'activities' key, and the new value and any validation message come back as props on
 * the next render.
 */
import { DefaultInput } from '../../../../components/DefaultInput/DefaultInput';
import { Divider } from '../../../../components/Layout';
import type { FormBinding } from '../formBinding';
import { Field, SectionCard } from './SectionCard';

export function Activities({ values, errors, onChangeText }: FormBinding) {
  return (
    <SectionCard title="Activities">
      <Field testID="description-activities">
        <DefaultInput
          value={values.activities}
          onChangeText={(text) => onChangeText(text, 'activities')}
          autoCapitalize="none"
          accessibilityLabel="Activities"
          errorMessage={errors.activities?.message}
        />
      </Field>
      <Divider height={10} background="transparent" />
    </SectionCard>
  );
}
