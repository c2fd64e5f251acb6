import { useEffect, useLayoutEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { privateHttpClient } from '../api/httpClients';
import { getUserSelector, logoutAction, useTypedSelector } from '../store';

/** A failed backend answer whose error body says 401; the HTTP status line does not count. */
export function isUnauthorized(error: unknown): boolean {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  return (body as { statusCode?: unknown } | null | undefined)?.statusCode === 401;
}

/**
 * While mounted, a 401 error body from the backend signs the user out, one sign-out at a time.
 * The failure still reaches the caller unchanged.
 */
export function useSignOutOnUnauthorized() {
  const dispatch = useDispatch();
  const { userData } = useTypedSelector(getUserSelector);
  const signingOut = useRef(false);

  // A sign-out that succeeds unmounts the tabs; one that fails leaves the user signed in, and the
  // next load of the user record shows the session is still in use, so a later 401 may try again.
  useEffect(() => {
    signingOut.current = false;
  }, [userData]);

  // Axios fixes a request's interceptors when the request starts, and the screens inside the tabs
  // start theirs in their first effects: install before any of those run.
  useLayoutEffect(() => {
    const id = privateHttpClient.interceptors.response.use(undefined, (error: unknown) => {
      if (isUnauthorized(error) && !signingOut.current) {
        signingOut.current = true;
        dispatch(logoutAction.request());
      }
      return Promise.reject(error);
    });
    return () => privateHttpClient.interceptors.response.eject(id);
  }, [dispatch]);
}
