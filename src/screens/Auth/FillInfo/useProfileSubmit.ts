import { useCallback, useContext, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { PushContext } from '../../../services/push';
import { failureText, hideToast, showToast } from '../../../services/toast/toast';
import { fillUserAction, getGlobalSelector, getUserAction, useTypedSelector } from '../../../store';
import { profileUpdateOf, type UserForm } from './userForm';

type Phase = 'idle' | 'sending' | 'stored';

export const SUBMIT_FAILED = 'Your profile could not be saved. Please try again.';

/**
 * The wizard's submit. A press while the form is on its way is ignored; once the backend holds
 * the profile, a press only asks for the user record again instead of sending the form twice.
 * `busy` is true while the form is on its way; a failure says why in the error toast.
 */
export function useProfileSubmit(form: UserForm) {
  const dispatch = useDispatch();
  const { push } = useTypedSelector(getGlobalSelector);
  const { deviceID } = useContext(PushContext);
  const phase = useRef<Phase>('idle');
  const [busy, setBusy] = useState(false);

  const submit = useCallback(() => {
    if (phase.current === 'sending') return;
    hideToast();
    if (phase.current === 'stored') {
      dispatch(getUserAction.request());
      return;
    }
    phase.current = 'sending';
    setBusy(true);
    dispatch(
      fillUserAction.request({
        ...profileUpdateOf(form, push ? deviceID : null),
        onStored: () => {
          phase.current = 'stored';
          setBusy(false);
        },
        onFailed: (error) => {
          phase.current = 'idle';
          setBusy(false);
          showToast({ type: 'error', title: 'Error', text: failureText(error, SUBMIT_FAILED) });
        },
      }),
    );
  }, [dispatch, form, push, deviceID]);

  return { submit, busy };
}
