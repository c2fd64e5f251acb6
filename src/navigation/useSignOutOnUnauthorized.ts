import { useEffect, useLayoutEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { onFailedCall } from '../api/failedCalls';
import { getUserSelector, logoutAction, useTypedSelector } from '../store';

/** A failed backend answer whose error body says 401; the HTTP status line does not count. */
export function isUnauthorized(error: unknown): boolean {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  return (body as { statusCode?: unknown } | null | undefined)?.statusCode === 401;
}

/**
 * While mounted, a 401 error body from the backend signs the user out, one sign-out at a time.
 * The failure still reaches the caller unchanged (the API client passes it on).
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

  // The screens inside the tabs start their calls in their first effects: listen before any of
  // those run.
  useLayoutEffect(
    () =>
      onFailedCall((error) => {
        if (isUnauthorized(error) && !signingOut.current) {
          signingOut.current = true;
          dispatch(logoutAction.request());
        }
      }),
    [dispatch],
  );
}
