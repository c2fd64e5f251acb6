/**
 * @jest-environment ./jest/integrationEnvironment.js
 */
import {
  authReady,
  changePassword,
  createAccountWithEmail,
  getCurrentUser,
  getIdToken,
  signInWithEmail,
  signInWithProviderCredential,
  signOut,
  sendPasswordReset,
} from './auth';
import { OAuthProvider } from 'firebase/auth';
import { auth_emulator_host, firebase_config } from '../../constants/config';

// Runs against the real Auth emulator that the test script starts (see scripts/test.mjs).
const emulator = `http://${auth_emulator_host}`;
/**
 * Accounts outlive a single test, so a repeated address would fail with email-already-in-use; the
 * time plus a random number keeps addresses apart.
 */
const unique = () => `u${Date.now()}${Math.floor(Math.random() * 1e6)}@zembo.test`;

/**
 * Lists the codes the emulator has issued for the whole project, so callers must look for their
 * own address among the entries.
 */
async function oobCodes(): Promise<{ email: string; requestType: string }[]> {
  const res = await fetch(`${emulator}/emulator/v1/projects/${firebase_config.projectId}/oobCodes`);
  return ((await res.json()) as { oobCodes: { email: string; requestType: string }[] }).oobCodes;
}

// The signed-in user is shared by the tests through the auth module. The test that expects a
// refusal while signed out relies on this reset.
afterEach(async () => {
  await signOut();
});

it('creates an account, signs in, and gives a fresh token only while signed in', async () => {
  await authReady();
  const email = unique();
  const created = await createAccountWithEmail(email, 'secret-1');
  expect(created.email).toBe(email);
  // Creating an account also signs it in, with no separate sign-in call.
  expect(getCurrentUser()?.uid).toBe(created.uid);

  const token = await getIdToken();
  // A JWT has three dot-separated parts. Splitting still gives three when the signature is empty,
  // as in "a.b.".
  expect(token?.split('.')).toHaveLength(3);

  await signOut();
  expect(getCurrentUser()).toBeNull();
  expect(await getIdToken()).toBeUndefined();

  const again = await signInWithEmail(email, 'secret-1');
  expect(again.uid).toBe(created.uid);
});

it('keeps the bracketed code in failures', async () => {
  const email = unique();
  await createAccountWithEmail(email, 'secret-1');
  await signOut();
  // Which of the three codes a wrong password yields depends on the backend's configuration, so
  // each is accepted. The trailing \S requires some message text after the bracket.
  await expect(signInWithEmail(email, 'wrong-one')).rejects.toThrow(
    /^\[auth\/(wrong-password|invalid-credential|invalid-login-credentials)\] \S/,
  );
  await expect(createAccountWithEmail(email, 'secret-1')).rejects.toThrow(
    /^\[auth\/email-already-in-use\]/,
  );
});

it('sends the password-reset e-mail', async () => {
  const email = unique();
  await createAccountWithEmail(email, 'secret-1');
  await signOut();
  await sendPasswordReset(email);
  expect(await oobCodes()).toContainEqual(
    expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }),
  );
});

it('changes the password so that only the new one signs in', async () => {
  const email = unique();
  await createAccountWithEmail(email, 'secret-1');
  // Acts on the current user, so it has to run before the sign-out; the account creation above
  // supplied that user.
  await changePassword('secret-2');
  await signOut();
  await expect(signInWithEmail(email, 'secret-1')).rejects.toThrow(/^\[auth\//);
  await expect(signInWithEmail(email, 'secret-2')).resolves.toMatchObject({ email });
});

it('refuses a password change while signed out', async () => {
  await expect(changePassword('secret-3')).rejects.toThrow(/^\[auth\/no-current-user\]/);
});

it('signs in with a provider credential through the emulator', async () => {
  // The emulator accepts an unsigned id_token made of plain JSON for any provider.
  const sub = `apple-${Date.now()}`;
  // The time-based sub makes each run a new provider identity, and the address derived from it
  // lets the result be matched to this credential.
  const idToken = JSON.stringify({ sub, email: `${sub}@privaterelay.test`, email_verified: true });
  const user = await signInWithProviderCredential(
    new OAuthProvider('apple.com').credential({ idToken }),
  );
  expect(user.email).toBe(`${sub}@privaterelay.test`);
  expect(getCurrentUser()?.uid).toBe(user.uid);
});
