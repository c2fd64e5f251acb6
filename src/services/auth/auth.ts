import type { AuthCredential } from 'firebase/auth';

import type * as FirebaseCalls from './firebaseCalls';

export type { AuthUser } from './firebaseCalls';

// The app's only door to Firebase Authentication. The SDK is a chunk of its own on the web,
// fetched on the first call (or by `preloadAuth`), so neither first screen waits for it. Every
// Firebase failure is an AuthError whose message starts with the bracketed Firebase code; a chunk
// that fails to load rejects the call and is fetched again on the next one.

type Calls = typeof FirebaseCalls;
let loaded: Calls | null = null;
let loading: Promise<Calls> | null = null;

function calls(): Promise<Calls> {
  loading ??= import('./firebaseCalls').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts fetching the SDK without waiting for it; a failure shows at the next call. */
export function preloadAuth(): void {
  calls().catch(() => undefined);
}

/**
 * The signed-in user, or null while signed out (or before the stored sign-in is restored, which
 * includes the time the SDK takes to load).
 */
export function getCurrentUser(): FirebaseCalls.AuthUser | null {
  return loaded?.getCurrentUser() ?? null;
}

/** Resolves once the stored sign-in (if any) has been restored. */
export async function authReady(): Promise<void> {
  return (await calls()).authReady();
}

/** Calls back with the user on every sign-in and sign-out; returns the unsubscribe function. */
export function onAuthUserChanged(
  listener: (user: FirebaseCalls.AuthUser | null) => void,
): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  calls().then(
    (module) => {
      if (!stopped) stop = module.onAuthUserChanged(listener);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * The ID token of the signed-in user, always freshly refreshed; undefined while signed out.
 * A failed refresh (no network, disabled account) rejects.
 */
export async function getIdToken(): Promise<string | undefined> {
  return (await calls()).getIdToken();
}

export async function signInWithEmail(email: string, password: string) {
  return (await calls()).signInWithEmail(email, password);
}

export async function createAccountWithEmail(email: string, password: string) {
  return (await calls()).createAccountWithEmail(email, password);
}

export async function sendPasswordReset(email: string): Promise<void> {
  return (await calls()).sendPasswordReset(email);
}

/** Signs in with a Sign in with Apple answer (identity token and the raw nonce of the request). */
export async function signInWithApple(identityToken: string, nonce?: string) {
  return (await calls()).signInWithApple(identityToken, nonce);
}

/** Signs in with a Facebook Login access token. */
export async function signInWithFacebook(accessToken: string) {
  return (await calls()).signInWithFacebook(accessToken);
}

/** The web's Facebook sign-in through Firebase's popup. */
export async function signInWithFacebookPopup(): Promise<void> {
  return (await calls()).signInWithFacebookPopup();
}

/** Signs in with any provider credential (the emulator's tests use an id-token credential). */
export async function signInWithProviderCredential(credential: AuthCredential) {
  return (await calls()).signInWithProviderCredential(credential);
}

/** Sets a new password for the signed-in user; rejects when nobody is signed in. */
export async function changePassword(newPassword: string): Promise<void> {
  return (await calls()).changePassword(newPassword);
}

export async function signOut(): Promise<void> {
  return (await calls()).signOut();
}
