import { useContext, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { PushContext } from '../services/push';
import { WebSocketContext } from '../services/socket';
import { getGlobalSelector, getUnseenAction, updateUserAction, useTypedSelector } from '../store';

/**
 * Keeps the backend's push device id and the unseen count fresh: on mount and on every change
 * of the device id or of the socket's reconnection flag, and once more when that flag turns on.
 */
export function usePushIdSync() {
  const dispatch = useDispatch();
  const { deviceID } = useContext(PushContext);
  const { refetchData } = useContext(WebSocketContext);
  const { push } = useTypedSelector(getGlobalSelector);
  // Switching push alone sends nothing: settings sends that change itself.
  const pushOn = useRef(push);
  useEffect(() => {
    pushOn.current = push;
  }, [push]);

  const send = useRef((id: string) => {
    dispatch(updateUserAction.request({ regToken: pushOn.current ? id : null }));
    dispatch(getUnseenAction.request());
  });

  useEffect(() => {
    if (deviceID) send.current(deviceID);
  }, [deviceID, refetchData]);

  useEffect(() => {
    if (deviceID && refetchData) send.current(deviceID);
    // Only a change of the flag resends; a new id is handled above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refetchData]);
}
