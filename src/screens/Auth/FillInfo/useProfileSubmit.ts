import { useCallback, useContext, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { PushContext } from '../../../services/push';
import { fillUserAction, getGlobalSelector, getUserAction, useTypedSelector } from '../../../store';
import { profileUpdateOf, type UserForm } from './userForm';

type Phase = 'idle' | 'sending' | 'stored';

/**
 * The wizard's submit. A press while the form is on its way is ignored; once the backend holds
 * the profile, a press only asks for the user record again instead of sending the form twice.
 */
export function useProfileSubmit(form: UserForm) {
  const dispatch = useDispatch();
  const { push } = useTypedSelector(getGlobalSelector);
  const { deviceID } = useContext(PushContext);
  const phase = useRef<Phase>('idle');

  return useCallback(() => {
    if (phase.current === 'sending') return;
    if (phase.current === 'stored') {
      dispatch(getUserAction.request());
      return;
    }
    phase.current = 'sending';
    dispatch(
      fillUserAction.request({
        ...profileUpdateOf(form, push ? deviceID : null),
        onStored: () => {
          phase.current = 'stored';
        },
        onFailed: () => {
          phase.current = 'idle';
        },
      }),
    );
  }, [dispatch, form, push, deviceID]);
}
