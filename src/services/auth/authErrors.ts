import { FirebaseError } from 'firebase/app';

// The JS SDK says "Firebase: Error (auth/wrong-password)."; the app's toasts expect the native
// SDK's form "[auth/code] Sentence.", so every failure leaves the auth module in that form.
const MESSAGES: Record<string, string> = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/invalid-login-credentials': 'The email or password is incorrect.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found': 'There is no user record corresponding to this identifier.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/weak-password': 'The given password is invalid. Password should be at least 6 characters.',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Sign in again before retrying this request.',
  'auth/user-token-expired':
    "The user's credential is no longer valid. The user must sign in again.",
  'auth/missing-password': 'The password is missing.',
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials.',
  'auth/operation-not-allowed': 'This sign-in method is not enabled for this project.',
};

/** An Error whose message starts with the bracketed Firebase code, e.g. "[auth/weak-password] ...". */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`[${code}] ${message}`);
    this.name = 'AuthError';
  }
}

export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  if (error instanceof FirebaseError || (error as { code?: unknown })?.code) {
    const code = String((error as { code: unknown }).code);
    const raw = (error as Error).message ?? '';
    // Strip the SDK's "Firebase: " prefix and "(auth/...)" suffix when no better text is known.
    const fallback =
      raw
        .replace(/^Firebase:\s*/, '')
        .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
        .trim() || 'An unknown error occurred.';
    return new AuthError(code, MESSAGES[code] ?? (fallback === 'Error' ? code : fallback));
  }
  return new AuthError('auth/unknown', (error as Error)?.message || 'An unknown error occurred.');
}
