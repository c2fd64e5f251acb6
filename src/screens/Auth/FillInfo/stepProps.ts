import type { FillInfoStage, UserForm } from './userForm';

/** What every step gets: the stage setter, the form, and the writer of its own field. */
export type StepProps<K extends keyof UserForm> = {
  setStage: (stage: FillInfoStage) => void;
  userForm: UserForm;
  changeData: (value: UserForm[K]) => void;
};
