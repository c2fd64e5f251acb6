import { useContext, useEffect } from 'react';
import { AppState } from 'react-native';
import { useDispatch } from 'react-redux';

import { WebSocketContext } from '../../../services/socket';
import { getInstMediaAction } from '../../../store';

/**
 * Reports the user online or offline while the map is mounted. A record without `appearOnline`
 * counts as appearing online, as everywhere else in the app.
 */
export function usePresence(appearOnlineField: boolean | undefined, online: boolean | undefined) {
  const dispatch = useDispatch();
  const { changeStatus } = useContext(WebSocketContext);
  const appearOnline = appearOnlineField !== false;
  const send = (status: boolean) => void changeStatus(status);

  // Each rule runs on the change it names only: the context value also changes with the
  // reconnection flag, which presence must not follow.
  /* eslint-disable react-hooks/exhaustive-deps */
  useEffect(() => {
    if (appearOnline && online !== true) send(true);
  }, [online]);

  useEffect(() => {
    send(appearOnline);
  }, [appearOnline]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        dispatch(getInstMediaAction.request());
        if (appearOnline) send(true);
      } else if (state === 'inactive' || state === 'background') {
        send(false);
      }
    });
    return () => subscription.remove();
  }, [appearOnline, dispatch]);
  /* eslint-enable react-hooks/exhaustive-deps */
}
