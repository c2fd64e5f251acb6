import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { getUserAction } from '../../../store';

/** Asks for the backend's user record; its arrival or "User not found" decides what comes next. */
export function useGetUser() {
  const dispatch = useDispatch();
  return useCallback(() => {
    dispatch(getUserAction.request());
  }, [dispatch]);
}
