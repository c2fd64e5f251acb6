import { getIdToken } from '../services/auth/auth';

/** The signed-in user's ID token, refreshed on every call; undefined while signed out. */
export function getToken(): Promise<string | undefined> {
  return getIdToken();
}
