import {
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut as firebaseSignOut,
  updatePassword,
  type AuthCredential,
  type User,
} from 'firebase/auth';

import { toAuthError } from './authErrors';
import { firebaseAuth } from './firebaseAuth';

// The calls into Firebase Authentication, loaded on demand through ./auth (the app's only door to
// them). Every failure is an AuthError whose message starts with the bracketed Firebase code.

export type AuthUser = { uid: string; email: string | null };

const toAuthUser = (user: User | null): AuthUser | null =>
  user ? { uid: user.uid, email: user.email } : null;

async function wrap<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toAuthError(error);
  }
}

/** The signed-in user, or null while signed out (or before the stored sign-in is restored). */
export function getCurrentUser(): AuthUser | null {
  return toAuthUser(firebaseAuth().currentUser);
}

/** Resolves once the stored sign-in (if any) has been restored. */
export function authReady(): Promise<void> {
  return firebaseAuth().authStateReady();
}

/** Calls back with the user on every sign-in and sign-out; returns the unsubscribe function. */
export function onAuthUserChanged(listener: (user: AuthUser | null) => void): () => void {
  return onAuthStateChanged(firebaseAuth(), (user) => listener(toAuthUser(user)));
}

/**
 * The ID token of the signed-in user, always freshly refreshed; undefined while signed out.
 * A failed refresh (no network, disabled account) rejects.
 */
export async function getIdToken(): Promise<string | undefined> {
  const auth = firebaseAuth();
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user) return undefined;
  return wrap(() => user.getIdToken(true));
}

export async function signInWithEmail(email: string, password: string): Promise<AuthUser> {
  const result = await wrap(() => signInWithEmailAndPassword(firebaseAuth(), email, password));
  return toAuthUser(result.user)!;
}

export async function createAccountWithEmail(email: string, password: string): Promise<AuthUser> {
  const result = await wrap(() => createUserWithEmailAndPassword(firebaseAuth(), email, password));
  return toAuthUser(result.user)!;
}

export function sendPasswordReset(email: string): Promise<void> {
  return wrap(() => sendPasswordResetEmail(firebaseAuth(), email));
}

async function signInWith(credential: AuthCredential): Promise<AuthUser> {
  const result = await wrap(() => signInWithCredential(firebaseAuth(), credential));
  return toAuthUser(result.user)!;
}

export function appleCredential(identityToken: string, nonce?: string): AuthCredential {
  return new OAuthProvider('apple.com').credential({ idToken: identityToken, rawNonce: nonce });
}

export function facebookCredential(accessToken: string): AuthCredential {
  return FacebookAuthProvider.credential(accessToken);
}

/** Signs in with a Sign in with Apple answer (identity token and the raw nonce of the request). */
export function signInWithApple(identityToken: string, nonce?: string): Promise<AuthUser> {
  return wrap(async () => signInWith(appleCredential(identityToken, nonce)));
}

/** Signs in with a Facebook Login access token. */
export function signInWithFacebook(accessToken: string): Promise<AuthUser> {
  return wrap(async () => signInWith(facebookCredential(accessToken)));
}

/** Signs in with any provider credential (the emulator's tests use an id-token credential). */
export function signInWithProviderCredential(credential: AuthCredential): Promise<AuthUser> {
  return signInWith(credential);
}

/** Sets a new password for the signed-in user; rejects when nobody is signed in. */
export function changePassword(newPassword: string): Promise<void> {
  return wrap(async () => {
    const user = firebaseAuth().currentUser;
    if (!user)
      throw toAuthError({ code: 'auth/no-current-user', message: 'No user is signed in.' });
    await updatePassword(user, newPassword);
  });
}

/** The web's Facebook sign-in: Firebase's own popup runs Facebook Login and the sign-in in one go. */
export async function signInWithFacebookPopup(): Promise<void> {
  const provider = new FacebookAuthProvider();
  provider.addScope('public_profile');
  provider.addScope('email');
  await wrap(() => signInWithPopup(firebaseAuth(), provider));
}

export function signOut(): Promise<void> {
  return wrap(() => firebaseSignOut(firebaseAuth()));
}
