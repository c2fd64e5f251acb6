/*
 * Runs the Settings screen inside a real stack navigator and a store that records actions, with
 * the auth and toast services mocked. The form tests type, press Save and then look at the error
 * texts, the password call and the toast. The switch tests use fake timers to step through the
 * delay between a toggle and its write, and call the recorded request's failure callback to play a
 * refusal. The remaining tests follow the links, the version line and the swipe back.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { changePassword, getCurrentUser } from '../../../services/auth/auth';
import { showToast } from '../../../services/toast/toast';
import { logoutAction, putNotificationAction, updateUserAction } from '../../../store';
import { LEGAL_PAGES } from '../Legal/LegalPage';
import { Policy } from '../Legal/Policy';
import { Terms } from '../Legal/Terms';
import { ANN, renderWithStore } from '../testing/renderProfile';
import { Settings } from './Settings';
import { PREFERENCE_ERRORS } from './usePreferenceSwitches';

// Defaults for the good path: a signed-in user and a password change that succeeds at once.
jest.mock('../../../services/auth/auth', () => ({
  getCurrentUser: jest.fn(() => ({ uid: 'u1', email: 'ann@zembo.test' })),
  changePassword: jest.fn(async () => undefined),
}));
jest.mock('../../../services/toast/toast', () => ({ showToast: jest.fn() }));
// The phone's web view is a native view; the legal page's own test covers what it is given.
jest.mock('react-native-webview', () => ({ WebView: require('react-native').View }));
// Settings builds its version line while its module loads, so the fixed values must be in place
// before the import; Jest hoists this call above it.
jest.mock('./appVersion', () => ({ appVersion: () => ({ version: '1.4.0', build: '27' }) }));

const Stack = createNativeStackNavigator();
/**
 * Stands in for the root stack's modal. Here it is a sibling route, so the navigation resolves
 * without passing up to a parent.
 */
const DeleteAccountModal = () => <Text>Delete confirmation</Text>;
/** The screen Settings was opened from. */
function Below() {
  const navigation = useNavigation();
  // Settings is pushed on top of this screen, which gives going back somewhere to land. This
  // screen stays mounted underneath, so the effect does not run again and reopen Settings after a
  // return.
  useEffect(() => navigation.navigate('Settings' as never), [navigation]);
  return <Text>Below</Text>;
}

/**
 * Options are spread last, so a test that passes its own record replaces this one whole instead of
 * merging with it.
 */
function renderSettings(options?: Parameters<typeof renderWithStore>[1]) {
  return renderWithStore(
    <Stack.Navigator initialRouteName="Below" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Below" component={Below} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="Policy" component={Policy} />
      <Stack.Screen name="Terms" component={Terms} />
      <Stack.Screen name="DeleteAccountModal" component={DeleteAccountModal} />
    </Stack.Navigator>,
    { record: { ...ANN, email: 'ann@zembo.test', appearOnline: true }, ...options },
  );
}

/**
 * Looked up anew on each call, because an element kept from before an update could hold outdated
 * props.
 */
const password = () => screen.getByLabelText('New password');
const repeat = () => screen.getByLabelText('Repeat password');
/**
 * The async act lets the validation promise settle before the test goes on to read the errors.
 */
const type = (field: () => ReactTestInstance, text: string) =>
  act(async () => fireEvent.changeText(field(), text));
const save = () => act(async () => fireEvent.press(screen.getByText('Save')));
/**
 * Both fields are typed before Save, so per-field validation has already run by the time the whole
 * form is checked.
 */
const submit = async (pw: string, rp: string) => {
  await type(password, pw);
  await type(repeat, rp);
  await save();
};
/**
 * The count matters as much as the content: a success toast following an error toast would fail
 * here.
 */
const expectOneToast = (type: 'success' | 'error', text: string) => {
  expect(showToast).toHaveBeenCalledTimes(1);
  expect(showToast).toHaveBeenCalledWith({
    type,
    title: type === 'success' ? 'Success' : 'Error',
    text,
  });
};
/**
 * Gives one entry per message on screen, so the same error under both fields appears twice.
 * Entries are grouped by text, not by field order.
 */
const errorTexts = () =>
  ['Enter correct password', 'Passwords must match'].flatMap((text) =>
    screen.queryAllByText(text).map(() => text),
  );

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps the results a test has set, such as a null
  // user or a rejected change, so the defaults are put back here.
  jest.mocked(getCurrentUser).mockReturnValue({ uid: 'u1', email: 'ann@zembo.test' });
  jest.mocked(changePassword).mockResolvedValue(undefined);
});

describe('the password form', () => {
  it('shows the account e-mail, read-only and without a clear button', async () => {
    renderSettings();
    const email = within(screen.getByTestId('settings-email')).getByDisplayValue('ann@zembo.test');
    expect(email.props.editable).toBe(false);
    await act(async () => fireEvent(email, 'focus'));
    expect(screen.queryByLabelText('Clear text')).toBeNull();
  });

  // Five characters are too few and six are enough. A repeat that is both short and different
  // shows only the length error, so "abcdef" with "abc" gives one message; "abc" with "abcdef"
  // gives one of each kind, because the long repeat fails on the mismatch alone.
  it.each([
    ['both too short', 'abcde', 'abcde', ['Enter correct password', 'Enter correct password']],
    ['both empty', '', '', ['Enter correct password', 'Enter correct password']],
    ['a short repeat', 'abcdef', 'abc', ['Enter correct password']],
    ['two different passwords', 'abcdef', 'abcdeg', ['Passwords must match']],
    [
      'a short password and a long repeat',
      'abc',
      'abcdef',
      ['Enter correct password', 'Passwords must match'],
    ],
  ])('Save with %s shows the errors and sends nothing', async (_name, pw, rp, errors) => {
    renderSettings();
    await submit(pw, rp);
    // Both sides are sorted because errorTexts does not follow field order. The expected list is
    // copied first, since sort would reorder the table's own row.
    expect(errorTexts().sort()).toEqual([...errors].sort());
    expect(changePassword).not.toHaveBeenCalled();
  });

  it('checks each field as it is typed, the repeat only when it changes', async () => {
    renderSettings();
    await type(password, 'abcde');
    expect(errorTexts()).toEqual(['Enter correct password']);
    await type(password, 'abcdef');
    expect(errorTexts()).toEqual([]);
    await type(repeat, 'abcdef');
    expect(errorTexts()).toEqual([]);
    // The repeat's verdict stays until the repeat itself changes or Save is pressed.
    await type(password, 'abcdefg');
    // The password is now "abcdefg" against the repeat "abcdef", yet no mismatch shows, because
    // only the edited field was validated.
    expect(errorTexts()).toEqual([]);
    // Save validates the whole form, which brings the mismatch out.
    await save();
    expect(errorTexts()).toEqual(['Passwords must match']);
  });

  it('sets the password, and says so only once Firebase confirms', async () => {
    let confirm = () => undefined as void;
    // The promise stays pending until confirm is called. Its executor runs at once, so confirm is
    // already the real resolver when the form is submitted.
    jest.mocked(changePassword).mockReturnValue(new Promise<void>((r) => (confirm = r)));
    renderSettings();
    await submit('secret-456', 'secret-456');
    expect(changePassword).toHaveBeenCalledWith('secret-456');
    // The request is out but not answered, so nothing may be announced yet.
    expect(showToast).not.toHaveBeenCalled();
    await act(async () => confirm());
    expectOneToast('success', 'Password updated successfully');
    expect(password().props.value).toBe('secret-456');
    expect(repeat().props.value).toBe('secret-456');
  });

  it('shows only the Firebase error when the change is refused', async () => {
    // The message carries its error code in brackets at the front; the toast is expected to show
    // only the sentence after it.
    jest
      .mocked(changePassword)
      .mockRejectedValue(
        new Error('[auth/requires-recent-login] Log in again before retrying this request.'),
      );
    renderSettings();
    await submit('secret-456', 'secret-456');
    expectOneToast('error', 'Log in again before retrying this request.');
    // A refused change leaves the typed password in place, so the user can try again without
    // retyping it.
    expect(password().props.value).toBe('secret-456');
  });

  it('does nothing without a signed-in Firebase user', async () => {
    // The password itself is valid, so it is the missing user alone that stops the change.
    jest.mocked(getCurrentUser).mockReturnValue(null);
    renderSettings();
    await submit('secret-456', 'secret-456');
    expect(changePassword).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('the switches', () => {
  // Lets the tests pass the one-second delay exactly instead of waiting for it. Real timers return
  // after each test, so the other groups are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const toggle = (title: string) => screen.getByRole('switch', { name: title });
  const flip = (title: string) => act(() => fireEvent.press(toggle(title)));
  const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The failure callback is a new function for each request and cannot be compared by value. It is
  // checked for presence and removed, leaving plain data to compare.
  const payloads = (recorded: ReturnType<typeof renderSettings>, type: string) =>
    recorded.ofType(type).map(({ payload }) => {
      const { onFailed, ...rest } = payload as { onFailed?: () => void };
      expect(onFailed).toEqual(expect.any(Function));
      return rest;
    });

  // The push state decides the token sent along with the visibility: the device id while push is
  // on, null while it is off.
  it.each([
    ['push on', true, 'device-1'],
    ['push off', false, null],
  ])('three quick "Privacy" changes with %s send one write of the last', async (_, push, token) => {
    const recorded = renderSettings({ push });
    await flip('Privacy');
    await elapse(300);
    await flip('Privacy');
    await elapse(300);
    await flip('Privacy');
    // The card starts on, so three toggles leave it off. It shows this at once, ahead of any
    // write.
    expect(toggle('Privacy')).not.toBeChecked();
    // This point is 999 ms after the last toggle but 1599 ms after the first, so silence here
    // proves that each toggle restarts the wait.
    await elapse(999);
    expect(recorded.ofType(updateUserAction.request.type)).toHaveLength(0);
    await elapse(1);
    expect(payloads(recorded, updateUserAction.request.type)).toEqual([
      { appearOnline: false, regToken: token },
    ]);
  });

  // Ending where it began still counts as a change: the last position is written even though it
  // equals the stored one.
  it('off and on again within the window sends one write with appearOnline true', async () => {
    const recorded = renderSettings();
    await flip('Privacy');
    await flip('Privacy');
    await elapse(1000);
    expect(payloads(recorded, updateUserAction.request.type)).toEqual([
      { appearOnline: true, regToken: 'device-1' },
    ]);
  });

  it('shows a record without appearOnline as appearing', () => {
    renderSettings({ record: ANN });
    expect(toggle('Privacy')).toBeChecked();
  });

  // An odd number of toggles ends opposite to the start: from on to off, which sends null, or from
  // off to on, which sends the device id.
  it.each([
    ['off', true, [null]],
    ['on', false, ['device-1']],
  ])('three quick "Notifications" changes ending %s send one request', async (_, push, values) => {
    const recorded = renderSettings({ push });
    expect(toggle('Notifications').props.accessibilityState.checked).toBe(push);
    await flip('Notifications');
    await flip('Notifications');
    await flip('Notifications');
    await elapse(1000);
    expect(payloads(recorded, putNotificationAction.request.type)).toEqual(
      values.map((value) => ({ value })),
    );
  });

  it('puts "Notifications" back with an error when there is no device id to register', async () => {
    const recorded = renderSettings({ push: false, deviceID: null });
    await flip('Notifications');
    // The card moves right away; the missing device id is only noticed when the delayed handler
    // runs.
    expect(toggle('Notifications')).toBeChecked();
    await elapse(1000);
    expect(recorded.ofType(putNotificationAction.request.type)).toHaveLength(0);
    // The refusal changes the card's key, so a new card is mounted and starts from the stored
    // position, which is off.
    expect(toggle('Notifications')).not.toBeChecked();
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Error',
      text: PREFERENCE_ERRORS.noDevice,
    });
  });

  // Both cards start on, so a failed switch-off has to end on again.
  it.each([
    ['Privacy', updateUserAction.request.type, PREFERENCE_ERRORS.privacy],
    ['Notifications', putNotificationAction.request.type, PREFERENCE_ERRORS.notifications],
  ])('a failed "%s" write puts the card back on the stored position', async (title, type, text) => {
    const recorded = renderSettings();
    await flip(title);
    await elapse(1000);
    expect(toggle(title)).not.toBeChecked();
    // Sending the request is no verdict yet: the card keeps its new position and no error shows
    // until the callback runs.
    expect(showToast).not.toHaveBeenCalled();
    const [request] = recorded.ofType(type);
    // Plays the server's refusal by calling the callback that travelled with the request.
    await act(async () => (request.payload as { onFailed: () => void }).onFailed());
    expect(toggle(title)).toBeChecked();
    expect(showToast).toHaveBeenCalledWith({ type: 'error', title: 'Error', text });
    // The card works on as before.
    await flip(title);
    await elapse(1000);
    expect(recorded.ofType(type)).toHaveLength(2);
  });
});

describe('the links and the version', () => {
  it('names the app version and build', () => {
    renderSettings();
    expect(screen.getByText('Version: 1.4.0 (build: 27)')).toBeOnTheScreen();
  });

  // The constant assertion keeps the page names as literal types, so they can index LEGAL_PAGES.
  it.each([
    ['Privacy Policy', 'Policy'],
    ['Terms of Use', 'Terms'],
  ] as const)('"%s" opens its page, whose back arrow returns', async (row, page) => {
    renderSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
    expect(screen.getByRole('header', { name: row })).toBeOnTheScreen();
    // The web view is mocked as a plain View, so the address it was given can be read from its
    // props.
    expect(screen.getByLabelText(row).props.source).toEqual({ uri: LEGAL_PAGES[page].address });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
  });

  it('"Sign out" asks for the sign-out', async () => {
    const recorded = renderSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(recorded.ofType(logoutAction.request.type)).toHaveLength(1);
  });

  it('"Delete Account" opens the confirmation', async () => {
    renderSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete Account' })));
    expect(screen.getByText('Delete confirmation')).toBeOnTheScreen();
  });

  it('a swipe to the right goes back; one to the left does not', async () => {
    renderSettings();
    const area = screen.getByTestId('settings-area');
    // Only the horizontal start and end are supplied; their difference gives the direction.
    const swipe = (from: number, to: number) =>
      act(async () => {
        fireEvent(area, 'touchStart', { nativeEvent: { pageX: from } });
        fireEvent(area, 'touchEnd', { nativeEvent: { pageX: to } });
      });
    // 250 to the left must leave the screen open; the 290 to the right that follows must close it.
    await swipe(300, 50);
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    await swipe(10, 300);
    expect(screen.getByText('Below')).toBeOnTheScreen();
  });
});
