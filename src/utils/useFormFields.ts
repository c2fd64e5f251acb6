import { useState } from 'react';
import type { FieldValues, Path, PathValue, UseFormReturn } from 'react-hook-form';

/**
 * The values a form's text fields show, as React state set in the same turn as the keystroke,
 * with the change function that also writes and validates the field in the form. A value that
 * reached the fields only through the form's subscription came a render late, and a key typed
 * meanwhile was lost (the web input was put back to the stale value).
 */
export function useFormFields<T extends FieldValues>(form: UseFormReturn<T>) {
  const [values, setValues] = useState<T>(() => form.getValues());
  const onChangeText = <K extends keyof T & Path<T>>(value: T[K], field: K) => {
    setValues((current) => ({ ...current, [field]: value }));
    form.setValue(field, value as PathValue<T, K>);
    void form.trigger(field);
  };
  return { values, onChangeText };
}
