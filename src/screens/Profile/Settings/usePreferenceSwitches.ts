import { useContext, useState } from 'react';
import { useDispatch } from 'react-redux';

import { PushContext } from '../../../services/push';
import { showToast } from '../../../services/toast/toast';
import {
  getGlobalSelector,
  getUserSelector,
  putNotificationAction,
  updateUserAction,
  useTypedSelector,
} from '../../../store';

export const PREFERENCE_ERRORS = {
  privacy: 'Your visibility on the map could not be changed',
  notifications: 'Notifications could not be changed',
  noDevice: 'Notifications are not available on this device yet',
} as const;

type Preference = 'privacy' | 'notifications';

/**
 * The positions and report handlers of the "Privacy" and "Notifications" cards. A change the
 * server did not take puts its card back on the stored position, with an error toast.
 */
export function usePreferenceSwitches() {
  const dispatch = useDispatch();
  const { userData } = useTypedSelector(getUserSelector);
  const { push } = useTypedSelector(getGlobalSelector);
  const { deviceID } = useContext(PushContext);

  // A card keeps the position it was toggled to; drawing it anew shows the stored one again.
  const [draws, setDraws] = useState({ privacy: 0, notifications: 0 });
  const refuse = (preference: Preference, text: string) => {
    setDraws((was) => ({ ...was, [preference]: was[preference] + 1 }));
    showToast({ type: 'error', title: 'Error', text });
  };

  const changeSocketStatus = (appearOnline: boolean) => {
    dispatch(
      updateUserAction.request({
        appearOnline,
        regToken: push ? deviceID : null,
        onFailed: () => refuse('privacy', PREFERENCE_ERRORS.privacy),
      }),
    );
  };

  const changePushStatus = (on: boolean) => {
    // Without a device id there is nothing to register: switching on would leave push off.
    if (on && !deviceID) {
      refuse('notifications', PREFERENCE_ERRORS.noDevice);
      return;
    }
    dispatch(
      putNotificationAction.request({
        value: on ? deviceID : null,
        onFailed: () => refuse('notifications', PREFERENCE_ERRORS.notifications),
      }),
    );
  };

  return {
    privacy: {
      key: `privacy-${draws.privacy}`,
      defaultValue: userData?.appearOnline ?? true,
      onSwitch: changeSocketStatus,
    },
    notifications: {
      key: `notifications-${draws.notifications}`,
      defaultValue: push ?? true,
      onSwitch: changePushStatus,
    },
  };
}
