/*
 * Drives the landing screen through its real panels and hooks inside a test navigation stack, with
 * Firebase, toasts, geolocation, error reports and the video replaced by mocks. Tests press and
 * type by visible label, then check three outlets: the mocked calls, the store actions gathered by
 * ofType, and the screen on show. The auth mock also keeps the subscribed listener, so a test can
 * announce a Firebase user by hand.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as auth from '../../../services/auth/auth';
import { signInWithFacebook } from '../../../services/auth/useFirebaseAuth';
import { hideToast, showToast } from '../../../services/toast/toast';
import { getUserAction } from '../../../store';
import { renderInAuthStack } from '../testing/authStack';
import { Main } from './Main';

jest.mock('./BackgroundVideo', () => {
  // Jest hoists mock factories above the imports, so the factory has to load View itself.
  const { View } = jest.requireActual('react-native');
  return { BackgroundVideo: () => <View testID="sign-in-video" /> };
});
// The landing screen asks for a position when it mounts; the mock keeps every render away from the
// device's location.
jest.mock('../../../services/geolocation/fetchLocalPosition', () => ({
  fetchLocalPosition: jest.fn(),
}));
jest.mock('../../../services/toast/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
jest.mock('../../../services/errorReport', () => ({ captureException: jest.fn() }));
jest.mock('../../../services/auth/useFirebaseAuth', () => {
  // One object backs both the named exports and the hook's result, so programming the imported
  // signInWithFacebook also programs the function the panel receives from useFirebaseAuth.
  const operations = { signInWithApple: jest.fn(), signInWithFacebook: jest.fn() };
  return {
    ...operations,
    useFirebaseAuth: () => operations,
    providerAvailability: { apple: false, facebook: true },
  };
});
jest.mock('../../../services/auth/auth', () => {
  // Holds the latest subscriber. A later subscription replaces it, and the returned unsubscribe
  // does nothing, so emitAuthUser reaches whichever hook instance subscribed last.
  let listener: ((user: unknown) => void) | undefined;
  return {
    signInWithEmail: jest.fn(),
    createAccountWithEmail: jest.fn(),
    sendPasswordReset: jest.fn(),
    getCurrentUser: jest.fn(() => null),
    onAuthUserChanged: jest.fn((next: (user: unknown) => void) => {
      listener = next;
      return () => undefined;
    }),
    emitAuthUser: (user: unknown) => listener?.(user),
  };
});

/**
 * The cast adds emitAuthUser, which exists in the mock factory but not in the real module's type.
 */
const mocked = auth as jest.Mocked<typeof auth> & { emitAuthUser: (user: unknown) => void };
/**
 * The bracketed code at the front is expected to be gone from the toast, which should read 'The
 * password is invalid.'
 */
const rejection = new Error('[auth/wrong-password] The password is invalid.');
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pressLink = (name: string) => fireEvent.press(screen.getByText(name));
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

// clearAllMocks forgets recorded calls but keeps programmed return values, so getCurrentUser must
// be set back to null or a signed-in user from one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.getCurrentUser.mockReturnValue(null);
});

const openMain = () => renderInAuthStack('Main', { Main });

describe('provider choice', () => {
  it('offers no Apple button where Apple sign-in is absent', () => {
    openMain();
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in with Facebook' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeOnTheScreen();
  });

  it('shows a cancelled Facebook login as the error toast', async () => {
    (signInWithFacebook as jest.Mock).mockRejectedValue(
      new Error('User cancelled the login process'),
    );
    openMain();
    press('Sign in with Facebook');
    // The toast is raised after the rejected promise reaches the panel's catch, later than the
    // press itself, hence the wait.
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        title: 'Error',
        text: 'User cancelled the login process',
      }),
    );
  });

  it('fetches the user record once the provider sign-in succeeds', async () => {
    // The mock calls the callback it is handed, which is the panel's getUser. Merely resolving
    // would dispatch nothing, because the panel does not request the record itself after the
    // await.
    (signInWithFacebook as jest.Mock).mockImplementation(async (onSuccess: () => void) =>
      onSuccess(),
    );
    const { ofType } = openMain();
    press('Sign in with Facebook');
    await waitFor(() => expect(ofType(getUserAction.request.type)).toHaveLength(1));
  });
});

describe('e-mail sign-in', () => {
  it('passes empty fields to Firebase as they are', async () => {
    // The panel ignores the resolved user; that the promise fulfils is what triggers the record
    // request.
    mocked.signInWithEmail.mockResolvedValue({ uid: 'u1', email: null });
    const { ofType } = openMain();
    pressLink('Sign in with email');
    expect(continueButton()).not.toBeDisabled();
    press('Continue');
    await waitFor(() => expect(ofType(getUserAction.request.type)).toHaveLength(1));
    expect(mocked.signInWithEmail).toHaveBeenCalledWith('', '');
  });

  it('shows a wrong password as the error toast and keeps the fields', async () => {
    mocked.signInWithEmail.mockRejectedValue(rejection);
    const { ofType } = openMain();
    pressLink('Sign in with email');
    type('email address', 'ann@zembo.test');
    type('password', 'nope-nope');
    press('Continue');
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        title: 'Error',
        text: 'The password is invalid.',
      }),
    );
    // The stage did not change, so the panel was not remounted and its state survives the
    // rejection.
    expect(screen.getByLabelText('email address').props.value).toBe('ann@zembo.test');
    expect(ofType(getUserAction.request.type)).toHaveLength(0);
  });

  it('is busy while Firebase answers: a second press sends nothing, the old toast goes', async () => {
    // Takes over the promise's resolve function, so the test decides when Firebase answers and can
    // look at the panel in between.
    let answer: (user: Awaited<ReturnType<typeof auth.signInWithEmail>>) => void = () => undefined;
    mocked.signInWithEmail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { ofType } = openMain();
    pressLink('Sign in with email');
    press('Continue');
    // No wait is needed: the press runs synchronously through useBusy into runFirebase, which
    // hides the toast before it starts the operation.
    expect(hideToast).toHaveBeenCalled();
    await waitFor(() => expect(continueButton()).toBeBusy());
    press('Continue');
    expect(mocked.signInWithEmail).toHaveBeenCalledTimes(1);
    // The async act lets the awaits behind the answer finish, so both the record request and the
    // cleared busy state can be checked right after it.
    await act(async () => answer({ uid: 'u1', email: null }));
    expect(continueButton()).not.toBeBusy();
    expect(ofType(getUserAction.request.type)).toHaveLength(1);
  });

  it('starts each panel with empty fields', () => {
    openMain();
    pressLink('Sign in with email');
    type('email address', 'ann@zembo.test');
    // Goes to account creation and back. Each change of stage gives the panel a new key, so the
    // sign-in panel returns as a new instance without the typed address.
    pressLink('Don’t have an account?');
    pressLink('Already have an account?');
    expect(screen.getByLabelText('email address').props.value).toBe('');
  });
});

describe('account creation', () => {
  const fill = (email: string, password: string, tick: boolean) => {
    type('email address', email);
    type('password', password);
    if (tick) fireEvent.press(screen.getByRole('checkbox'));
  };

  it.each([
    ['a 5-character e-mail', 'a@b.c', 'secret', true],
    ['a 5-character password', 'a@b.cd', 'secre', true],
    ['the box unticked', 'a@b.cd', 'secret', false],
  ])('keeps Continue disabled with %s', (_, email, password, tick) => {
    openMain();
    press('Create an account');
    fill(email, password, tick);
    expect(continueButton()).toBeDisabled();
  });

  it('says that a password is too short only while it is', () => {
    openMain();
    press('Create an account');
    // A function rather than a stored element, so each check searches the current tree.
    const hint = () => screen.queryByText('The password needs at least 6 characters');
    expect(hint()).toBeNull();
    type('password', 'secre');
    expect(hint()).toBeOnTheScreen();
    type('password', 'secret');
    expect(hint()).toBeNull();
  });

  it('creates the account and opens the wizard without fetching the user', async () => {
    mocked.createAccountWithEmail.mockResolvedValue({ uid: 'u2', email: 'a@b.cd' });
    const { ofType } = openMain();
    press('Create an account');
    fill('a@b.cd', 'secret', true);
    expect(continueButton()).not.toBeDisabled();
    press('Continue');
    expect(await screen.findByText('FillInfo screen')).toBeOnTheScreen();
    expect(mocked.createAccountWithEmail).toHaveBeenCalledWith('a@b.cd', 'secret');
    // A request here would mean the panel had taken the sign-in path; account creation has to
    // reach the wizard without one.
    expect(ofType(getUserAction.request.type)).toHaveLength(0);
  });

  it('shows a taken address as the error toast', async () => {
    mocked.createAccountWithEmail.mockRejectedValue(
      new Error('[auth/email-already-in-use] The email address is already in use.'),
    );
    openMain();
    press('Create an account');
    fill('a@b.cd', 'secret', true);
    press('Continue');
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ text: 'The email address is already in use.' }),
      ),
    );
    // The rejection makes runFirebase give false, which skips the navigation.
    expect(screen.queryByText('FillInfo screen')).toBeNull();
  });
});

describe('password reset', () => {
  it('enables the button with the first character and confirms the sent e-mail', async () => {
    mocked.sendPasswordReset.mockResolvedValue();
    openMain();
    pressLink('Sign in with email');
    pressLink('Forgot password?');
    const reset = () => screen.getByRole('button', { name: 'Reset password' });
    expect(reset()).toBeDisabled();
    // One character is enough because the panel compares the address with the empty string and
    // checks nothing else.
    type('email address', 'a');
    expect(reset()).not.toBeDisabled();
    fireEvent.press(reset());
    expect(await screen.findByText('Password sent!')).toBeOnTheScreen();
    expect(mocked.sendPasswordReset).toHaveBeenCalledWith('a');
    press('Go back to sign in');
    // A string matcher needs the full text, so this finds the e-mail panel's title and would not
    // match the main panel's 'Sign in with email'.
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
  });

  it('shows a Firebase rejection and stays on the panel', async () => {
    // The address is rejected by the mock, as the panel would send it in any case. One toast and
    // no confirmation show that the stage stayed put.
    mocked.sendPasswordReset.mockRejectedValue(
      new Error('[auth/invalid-email] The email address is badly formatted.'),
    );
    openMain();
    pressLink('Sign in with email');
    pressLink('Forgot password?');
    type('email address', 'nope');
    press('Reset password');
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Password sent!')).toBeNull();
  });
});

describe('missing backend user', () => {
  it('opens the wizard once per "User not found" while Firebase has a user', async () => {
    // Must be set before the render: the watch reads the current user for its initial uid and
    // again when the error arrives.
    mocked.getCurrentUser.mockReturnValue({ uid: 'u3', email: null });
    const { store, ofType } = openMain();
    act(() => {
      store.dispatch(getUserAction.failure('User not found'));
    });
    expect(await screen.findByText('FillInfo screen')).toBeOnTheScreen();
    // One clear per failure. The error is gone from the store by then, so a rerun of the effect
    // finds nothing to act on.
    expect(ofType('USER/CLEAR_ERROR')).toHaveLength(1);
    expect(store.getState().user.err).toBeNull();
    // The sign-in of a new uid looks again, but the cleared error opens nothing more.
    act(() => mocked.emitAuthUser({ uid: 'u4', email: null }));
    expect(ofType('USER/CLEAR_ERROR')).toHaveLength(1);
  });

  // Each row fails one half of the watch's condition: the first has the right error but no
  // Firebase user, the second a user but a different error.
  it.each([
    ['with nobody signed in to Firebase', 'User not found', null],
    ['for another failure', 'Network Error', { uid: 'u3', email: null }],
  ])('does nothing %s', (_, message, user) => {
    mocked.getCurrentUser.mockReturnValue(user);
    const { store, ofType } = openMain();
    act(() => {
      store.dispatch(getUserAction.failure(message));
    });
    // act has already flushed the effects, so a zero count here means the watch ran and declined.
    expect(ofType('USER/CLEAR_ERROR')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeOnTheScreen();
  });
});

it('drops the background video while the wizard covers the screen and plays it on return', async () => {
  mocked.createAccountWithEmail.mockResolvedValue({ uid: 'u5', email: 'a@b.cd' });
  function Wizard() {
    const navigation = useNavigation();
    return <Text onPress={() => navigation.goBack()}>FillInfo screen</Text>;
  }
  renderInAuthStack('Main', { Main, FillInfo: Wizard });
  expect(screen.getByTestId('sign-in-video')).toBeOnTheScreen();
  press('Create an account');
  type('email address', 'a@b.cd');
  type('password', 'secret');
  fireEvent.press(screen.getByRole('checkbox'));
  press('Continue');
  await screen.findByText('FillInfo screen');
  // The landing screen stays mounted beneath the wizard but loses focus, which removes the video
  // while the chosen stage is kept.
  expect(screen.queryByTestId('sign-in-video')).toBeNull();
  fireEvent.press(screen.getByText('FillInfo screen'));
  await waitFor(() => expect(screen.getByTestId('sign-in-video')).toBeOnTheScreen());
  // The panel that was open is still there.
  expect(screen.getByText('Create an account', { exact: true })).toBeOnTheScreen();
});
