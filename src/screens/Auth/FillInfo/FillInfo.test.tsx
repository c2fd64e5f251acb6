import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import { TextInput as NativeTextInput } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { Provider } from 'react-redux';

import { default_api } from '../../../constants/config';
import { latestBirthday } from '../../../components/DatePicker/birthday';
import { PushContext } from '../../../services/push';
import { getInterestsAction, putNotificationAction } from '../../../store';
import { until } from '../../../store/testing';
import { formParts, httpFakes, later } from '../../../store/workerTesting';
import { FillInfo } from './FillInfo';

jest.mock('../../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'token-1'),
  getCurrentUser: jest.fn(() => ({ uid: 'u1', email: 'ann@zembo.test' })),
  signOut: jest.fn(async () => undefined),
}));
jest.mock('../../../services/toast/toast', () => ({
  ...jest.requireActual('../../../services/toast/toast'),
  showToast: jest.fn(),
  hideToast: jest.fn(),
}));
const { showToast } = jest.requireMock('../../../services/toast/toast') as { showToast: jest.Mock };
jest.mock('../../../api/filePart', () => ({
  appendFile: async (form: FormData, key: string, file: { name: string }) =>
    form.append(key, file.name),
}));
// The slot's own alert and picker are the kit's; here each press yields the next queued pick.
const picks: string[] = [];
jest.mock('../../../components/PhotoPicker/usePhotoSlot', () => ({
  usePhotoSlot: (onChange?: (value: string) => void) => () => onChange?.(picks.shift() ?? ''),
}));

const { privateHttp, publicHttp, store } = httpFakes();
const me = `${default_api.user}/me`;
const CATALOGUE = ['Art', 'Books', 'Coffee', 'Dance', 'Film', 'Games'].map((title, i) => ({
  _id: `i${i}`,
  title,
}));

beforeEach(() => {
  picks.length = 0;
  publicHttp.onGet(`${default_api.api}/interest`).reply(200, { interests: CATALOGUE });
});

function renderWizard(deviceID: string | null = 'device-1') {
  const value = { deviceID, actions: { GET_DEVICE_ID: () => deviceID ?? undefined } };
  render(
    <Provider store={store().store}>
      <PushContext.Provider value={value}>
        <FillInfo />
      </PushContext.Provider>
    </Provider>,
  );
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const next = () => fireEvent.press(continueButton());
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
const typeText = (text: string) =>
  fireEvent.changeText(screen.UNSAFE_getByType(NativeTextInput), text);
const turnWheel = (name: string) =>
  act(() => screen.UNSAFE_getByType(WheelPicker).props.onValueChanged({ item: { value: name } }));
const confirmDate = (date: Date) => {
  fireEvent.press(screen.getByRole('button', { name: 'Choose a date' }));
  act(() => screen.UNSAFE_getByType(DateTimePickerModal).props.onConfirm(date));
};
const chip = (title: string) => screen.getByRole('button', { name: title });
const selected = (title: string) => chip(title).props.accessibilityState.selected;
const pressSlot = (index: number, pick: string) => {
  picks.push(pick);
  fireEvent.press(screen.getAllByRole('button', { name: /photo$/ })[index]);
};
const bar = () => screen.getByRole('progressbar', { name: 'Profile progress' });

/** Name, nationality, gender, about and birthday, answered in turn. */
function throughBirthday() {
  typeText('  Ann  ');
  next();
  turnWheel('French');
  next();
  fireEvent.press(chip('Woman'));
  next();
  typeText(' Designer ');
  next();
  confirmDate(new Date(1990, 2, 7, 12));
  next();
}

async function toInterests() {
  throughBirthday();
  pressSlot(0, 'file:///tmp/a.jpg');
  pressSlot(2, 'file:///tmp/c.png');
  next();
  await screen.findByRole('button', { name: 'Art' });
}

describe('steps', () => {
  it('opens on the name with the bar at its first mark and a disabled Continue', () => {
    renderWizard();
    expect(screen.getByText('My name is:')).toBeOnTheScreen();
    expect(bar()).toHaveProp('aria-valuenow', 20);
    expect(continueButton()).toBeDisabled();
    typeText('   ');
    expect(continueButton()).toBeDisabled();
    typeText('A');
    expect(continueButton()).not.toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('keeps the nationality chosen before when coming back to the wheel', () => {
    renderWizard();
    typeText('Ann');
    next();
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe('Afghan');
    turnWheel('French');
    next();
    expect(screen.getByText('I am:')).toBeOnTheScreen();
    back();
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe('French');
    turnWheel('German');
    back();
    next();
    // Back dropped the turn to German; the form still holds French.
    expect(screen.UNSAFE_getByType(WheelPicker).props.value).toBe('French');
  });

  it('selects "Man" at first and shows the chosen gender again on return', () => {
    renderWizard();
    typeText('Ann');
    next();
    next();
    expect(selected('Man')).toBe(true);
    fireEvent.press(chip('Other'));
    expect([selected('Man'), selected('Other')]).toEqual([false, true]);
    next();
    back();
    expect(selected('Other')).toBe(true);
  });

  it('needs a profession of more than blanks', () => {
    renderWizard();
    typeText('Ann');
    next();
    next();
    next();
    expect(screen.getByText('I work as:')).toBeOnTheScreen();
    typeText('  ');
    expect(continueButton()).toBeDisabled();
    typeText('Cook');
    expect(continueButton()).not.toBeDisabled();
  });

  it('clamps a birthday on the whole date, not on its year alone', () => {
    renderWizard();
    typeText('Ann');
    next();
    next();
    next();
    typeText('Cook');
    next();
    expect(screen.getByText('My birthday is on:')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
    expect(screen.UNSAFE_getByType(DateTimePickerModal).props.maximumDate.toDateString()).toBe(
      latestBirthday().toDateString(),
    );
    // Eighteen today: the year passes a year-only check, the day does not.
    const eighteenToday = new Date();
    eighteenToday.setFullYear(eighteenToday.getFullYear() - 18);
    confirmDate(eighteenToday);
    expect(screen.getByText(format(latestBirthday(), 'dd.MM.yyyy'))).toBeOnTheScreen();
    expect(continueButton()).not.toBeDisabled();
    confirmDate(new Date(1990, 2, 7));
    expect(screen.getByText('07.03.1990')).toBeOnTheScreen();
  });

  it('takes a photo in any slot, keeps a photo when a pick gives nothing, and drops picks on Back', () => {
    renderWizard();
    throughBirthday();
    expect(screen.getByText('Up to 3 pictures')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
    pressSlot(2, 'file:///tmp/c.jpg');
    expect(continueButton()).not.toBeDisabled();
    pressSlot(2, '');
    expect(screen.getAllByRole('button', { name: 'Change photo' })).toHaveLength(1);
    next();
    back();
    pressSlot(0, 'file:///tmp/a.jpg');
    back();
    next();
    // Only the photo confirmed with Continue came back.
    expect(screen.getAllByRole('button', { name: 'Add photo' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /photo$/ })[2].props.accessibilityLabel).toBe(
      'Change photo',
    );
  });

  it('lets one to five interests be chosen and starts them afresh on each opening', async () => {
    renderWizard();
    await toInterests();
    expect(continueButton()).toBeDisabled();
    for (const title of ['Art', 'Books', 'Coffee', 'Dance', 'Film', 'Games']) {
      fireEvent.press(chip(title));
    }
    expect(selected('Games')).toBe(false);
    fireEvent.press(chip('Film'));
    fireEvent.press(chip('Games'));
    expect([selected('Film'), selected('Games')]).toEqual([false, true]);
    for (const title of ['Art', 'Books', 'Coffee', 'Dance', 'Games']) fireEvent.press(chip(title));
    expect(continueButton()).toBeDisabled();
    fireEvent.press(chip('Books'));
    back();
    next();
    await waitFor(() => expect(selected('Books')).toBe(false));
  });

  it('keeps the selections that a fresh catalogue still holds', async () => {
    renderWizard();
    await toInterests();
    fireEvent.press(chip('Art'));
    fireEvent.press(chip('Books'));
    act(() => {
      store().store.dispatch(
        getInterestsAction.success([CATALOGUE[1], CATALOGUE[2], { _id: 'n', title: 'Hiking' }]),
      );
    });
    expect(screen.queryByRole('button', { name: 'Art' })).toBeNull();
    expect([selected('Books'), selected('Coffee'), selected('Hiking')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(continueButton()).not.toBeDisabled();
  });
});

describe('submit', () => {
  const posts = () => privateHttp.history.post.filter((request) => request.url === me);

  it('sends the whole form, trimmed, with the push id, and fetches the record', async () => {
    privateHttp.onPost(me).reply(201).onGet(me).reply(200, { _id: 'u1', username: 'Ann' });
    renderWizard('device-1');
    await toInterests();
    fireEvent.press(chip('Coffee'));
    fireEvent.press(chip('Art'));
    next();
    await until(() => store().store.getState().user.userData !== null);
    expect(formParts(posts()[0].data)).toEqual([
      ['username', 'Ann'],
      ['birthday', '1990-03-07T00:00:00.000Z'],
      ['nationality', 'French'],
      ['email', 'ann@zembo.test'],
      ['gender', 'woman'],
      ['profession', 'Designer'],
      ['playerId', 'device-1'],
      ['interests[]', 'Art'],
      ['interests[]', 'Coffee'],
      ['pictures', 'a.jpg'],
      ['pictures', 'c.png'],
    ]);
  });

  it.each([
    ['push is switched off', 'device-1', false],
    ['push is on but no device id is known yet', null, true],
  ])('sends an empty playerId when %s', async (_, deviceID, push) => {
    privateHttp.onPost(me).reply(201).onGet(me).reply(200, { _id: 'u1' });
    if (!push) store().store.dispatch(putNotificationAction.success({ data: false }));
    renderWizard(deviceID);
    await toInterests();
    fireEvent.press(chip('Art'));
    next();
    await until(() => posts().length === 1);
    expect(formParts(posts()[0].data)).toContainEqual(['playerId', '']);
  });

  it('ignores Continue while the form is on its way, then only reloads the record', async () => {
    privateHttp
      .onPost(me)
      .reply(later(50, 201))
      .onGet(me)
      .replyOnce(500, { statusCode: 500, message: 'Internal Server Error' })
      .onGet(me)
      .reply(200, { _id: 'u1' });
    renderWizard();
    await toInterests();
    fireEvent.press(chip('Art'));
    next();
    expect(continueButton()).toBeBusy();
    next();
    await until(() => store().types().includes('GET_USER_FAILURE'));
    expect(posts()).toHaveLength(1);
    // The record fetch failed; the wizard stays, and Continue asks for the record again.
    expect(screen.getByText('My interests')).toBeOnTheScreen();
    await waitFor(() => expect(continueButton()).not.toBeBusy());
    next();
    await until(() => store().store.getState().user.userData !== null);
    expect(posts()).toHaveLength(1);
    expect(
      store()
        .types()
        .filter((t) => t === 'FILL_USER_REQUEST'),
    ).toHaveLength(1);
  });

  it('sends the whole form again after a failed submit', async () => {
    privateHttp
      .onPost(me)
      .replyOnce(500, { statusCode: 500, message: 'Internal Server Error' })
      .onPost(me)
      .reply(201)
      .onGet(me)
      .reply(200, { _id: 'u1' });
    renderWizard();
    await toInterests();
    fireEvent.press(chip('Art'));
    next();
    await until(() => store().types().includes('FILL_USER_FAILURE'));
    await waitFor(() => expect(continueButton()).not.toBeDisabled());
    // The wizard says why: the server's own message.
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Error',
      text: 'Internal Server Error',
    });
    next();
    await until(() => store().store.getState().user.userData !== null);
    expect(posts()).toHaveLength(2);
    expect(formParts(posts()[1].data)).toEqual(formParts(posts()[0].data));
  });
});
