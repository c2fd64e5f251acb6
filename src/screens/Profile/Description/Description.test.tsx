/*
 * Drives the profile editor as a user would, by presses, typed text and swipes on the whole
 * ProfileRouter, and judges it by the actions the store recorded and by what is on screen. Most
 * tests open the editor first, edit, press Save and then compare the payloads of the update, photo
 * upload and photo delete actions. The helpers query the currently rendered screen, so they work
 * only after a render. The queue of photo paths is shared between the tests and the mocked picker
 * hook, and is emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { latestBirthday } from '../../../components/DatePicker/birthday';
import {
  addPhotoAction,
  deletePhotoAction,
  getInstMediaAction,
  getUserAction,
  updateUserAction,
} from '../../../store';
import { ProfileRouter } from '../ProfileRouter';
import { ANN, renderWithStore } from '../testing/renderProfile';

// Each slot press picks the next queued path; the picker itself is the kit's concern.
const picks: string[] = [];
// The path is taken from the queue when the slot is pressed, not when it renders, so a test has to
// queue it before the press.
jest.mock('../../../components/PhotoPicker/usePhotoSlot', () => ({
  usePhotoSlot: (onChange?: (value: string) => void) => () => onChange?.(picks.shift() ?? ''),
}));
// Silence the date dialog library's deprecation notice.
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

/**
 * Picked photos are file URIs while the record's photos are bare names, so a payload shows at once
 * which photos are new and which were kept.
 */
const X = 'file:///x.jpg';
const Y = 'file:///y.jpg';

/**
 * The awaited act lets the updates that follow the press settle before a test touches the form.
 * The returned recorder also holds the actions dispatched while the editor opened.
 */
async function openEditor(options?: Parameters<typeof renderWithStore>[1]) {
  const recorded = renderWithStore(<ProfileRouter />, options);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit profile' })));
  return recorded;
}

/**
 * The testID sits on a wrapper around the text field. The pattern matches any value, an empty one
 * too, so the field is found whatever it holds.
 */
const input = (testID: string) => within(screen.getByTestId(testID)).getByDisplayValue(/.*/);
/** Types into a field; its validation settles before the next step. */
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(input(testID), text));
const save = () => act(async () => fireEvent.press(screen.getByText('Save')));
/** The slots as pressable controls, first to third. */
const slots = () => screen.getAllByRole('button', { name: /^(Change|Add) photo$/ });
/**
 * Queues the path first, because the press takes it straight away. The slots are looked up anew
 * each time, since their labels change as photos come and go.
 */
const pickInto = (index: number, path: string) => {
  picks.push(path);
  return act(async () => fireEvent.press(slots()[index]));
};
/** Delete badges, in slot order (slot 0 has none). */
const deleteBadge = (n: number) => screen.getAllByRole('button', { name: 'Delete photo' })[n];

/**
 * Keeps only the actions that change the profile, in dispatch order, so loads such as the user
 * record or the Instagram media do not disturb the comparisons.
 */
const writes = (recorded: ReturnType<typeof renderWithStore>) =>
  recorded.actions.filter((a) =>
    [updateUserAction.request.type, addPhotoAction.request.type, deletePhotoAction.type].includes(
      a.type,
    ),
  );
const payloadsOf = (recorded: ReturnType<typeof renderWithStore>, type: string) =>
  recorded.ofType(type).map((a) => a.payload);

beforeEach(() => {
  // Emptied in place, because the mocked hook holds on to this same array. A leftover path would
  // become the first pick of the next test.
  picks.length = 0;
});

describe('the form rules', () => {
  // `error` is the message expected on screen, or null when the text must pass. Only the name is
  // required; the other texts may be saved empty.
  it.each([
    {
      name: 'an empty name fails',
      testID: 'description-username',
      text: '',
      error: 'Enter your name',
    },
    { name: 'a name passes', testID: 'description-username', text: 'Bo', error: null },
    {
      name: 'an empty description passes',
      testID: 'description-description',
      text: '',
      error: null,
    },
    { name: 'an empty profession passes', testID: 'description-profession', text: '', error: null },
    { name: 'empty activities pass', testID: 'description-activities', text: '', error: null },
  ])('$name', async ({ testID, text, error }) => {
    const recorded = await openEditor();
    await type(testID, text);
    // The message has to appear from typing alone, before Save is pressed.
    if (error) expect(screen.getByText(error)).toBeOnTheScreen();
    await save();
    if (error) {
      // The screen stays and nothing is written.
      expect(writes(recorded)).toEqual([]);
      expect(screen.getByText('Description')).toBeOnTheScreen();
    } else {
      // queryByText returns null for a missing text, where getByText would throw.
      expect(screen.queryByText('Enter your name')).toBeNull();
      expect(recorded.ofType(updateUserAction.request.type)).toHaveLength(1);
    }
  });

  it('clears the name error as soon as a name is typed again', async () => {
    await openEditor();
    await type('description-username', '');
    expect(screen.getByText('Enter your name')).toBeOnTheScreen();
    await type('description-username', 'A');
    expect(screen.queryByText('Enter your name')).toBeNull();
  });

  it('saves with a record lacking nationality and gender as "American" and "woman"', async () => {
    // The undefined values come after the spread, so they override what ANN holds.
    const recorded = await openEditor({
      record: { ...ANN, nationality: undefined, gender: undefined },
    });
    expect(screen.getByRole('button', { name: 'Nationality: American' })).toBeOnTheScreen();
    // The button shows the title "Woman", while the payload below carries the value "woman".
    expect(screen.getByRole('button', { name: 'Gender: Woman' })).toBeOnTheScreen();
    await save();
    expect(payloadsOf(recorded, updateUserAction.request.type)[0]).toMatchObject({
      nationality: 'American',
      gender: 'woman',
    });
  });
});

describe('Save', () => {
  it('sends the form with the push id and the toast flag, then goes back at once', async () => {
    const recorded = await openEditor();
    await type('description-username', 'Annie');
    await type('description-description', '');
    await save();
    // Comparing the whole list also proves that no photo action goes out when the photos were left
    // alone.
    expect(writes(recorded)).toEqual([
      {
        type: updateUserAction.request.type,
        payload: {
          username: 'Annie',
          birthday: ANN.birthday,
          nationality: 'French',
          gender: 'woman',
          // A cleared text goes as cleared.
          description: '',
          profession: 'Pilot',
          activities: 'Climbing',
          interests: ['Art', 'Music'],
          regToken: 'device-1',
          showToast: true,
        },
      },
    ]);
    // The test dispatches no success action before this, so the return to the profile does not
    // depend on one.
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
  });

  it('sends no push id while push is off', async () => {
    const recorded = await openEditor({ push: false });
    await save();
    // null has to be present in the payload: toMatchObject would fail if `regToken` were left out.
    expect(payloadsOf(recorded, updateUserAction.request.type)[0]).toMatchObject({
      regToken: null,
    });
  });

  // A case without `upload` expects no upload action at all, and one without `deletes` expects no
  // delete action.
  type PhotoCase = {
    name: string;
    record: string[];
    edit: () => Promise<void>;
    upload?: object;
    deletes?: string[];
  };
  // In `upload`, `oldPhoto` has one entry per slot, with '' where a new photo goes or the slot is
  // empty. `pictures` lists the new photos in slot order, and `deletePhotos` names the recorded
  // photos that are gone. With slots a, X, c this gives ['a.jpg', '', 'c.jpg'], [X] and ['b.jpg'].
  const cases: PhotoCase[] = [
    { name: 'no photo change', record: ['a.jpg', 'b.jpg'], edit: async () => undefined },
    {
      name: 'a photo replaced: uploaded into its place, the old one deleted after',
      record: ['a.jpg', 'b.jpg', 'c.jpg'],
      edit: () => pickInto(1, X),
      upload: { pictures: [X], oldPhoto: ['a.jpg', '', 'c.jpg'], deletePhotos: ['b.jpg'] },
    },
    {
      name: 'the avatar replaced: the new photo stays first',
      record: ['a.jpg', 'b.jpg', 'c.jpg'],
      edit: () => pickInto(0, X),
      upload: { pictures: [X], oldPhoto: ['', 'b.jpg', 'c.jpg'], deletePhotos: ['a.jpg'] },
    },
    {
      name: 'a photo removed: deleted at once, no upload',
      record: ['a.jpg', 'b.jpg', 'c.jpg'],
      // Slot 0 has no badge, so badge 0 belongs to slot 1 and removes b.jpg. With nothing to
      // upload, the removal goes out as a delete action of its own.
      edit: async () => fireEvent.press(deleteBadge(0)),
      deletes: ['b.jpg'],
    },
    {
      name: 'one removed and one added: the list follows the slots',
      record: ['a.jpg', 'b.jpg', 'c.jpg'],
      // Removing b.jpg moves c.jpg to slot 1 and frees slot 2, where X then lands. As there is an
      // upload, b.jpg travels in its `deletePhotos` and no separate delete action is expected.
      edit: async () => {
        fireEvent.press(deleteBadge(0));
        await pickInto(2, X);
      },
      upload: { pictures: [X], oldPhoto: ['a.jpg', 'c.jpg', ''], deletePhotos: ['b.jpg'] },
    },
    {
      name: 'a pick replaced by another pick: only the last is uploaded',
      record: ['a.jpg', 'b.jpg', 'c.jpg'],
      // X was never stored, so it appears in neither list; b.jpg is still the photo being
      // replaced.
      edit: async () => {
        await pickInto(1, X);
        await pickInto(1, Y);
      },
      upload: { pictures: [Y], oldPhoto: ['a.jpg', '', 'c.jpg'], deletePhotos: ['b.jpg'] },
    },
    {
      name: 'a pick deleted again: nothing to upload',
      record: ['a.jpg'],
      // X sits in slot 1, the only one with a badge. Deleting it leaves a.jpg alone, as recorded,
      // so neither an upload nor a delete is expected.
      edit: async () => {
        await pickInto(1, X);
        fireEvent.press(deleteBadge(0));
      },
    },
    {
      name: 'two picks into empty slots, in slot order',
      record: ['a.jpg'],
      // Both presses are on slot 2. X moves forward to slot 1, the first empty one, so slot 2 is
      // still free for Y.
      edit: async () => {
        await pickInto(2, X);
        await pickInto(2, Y);
      },
      upload: { pictures: [X, Y], oldPhoto: ['a.jpg', '', ''], deletePhotos: [] },
    },
  ];

  it.each(cases)('$name', async ({ record, edit, upload, deletes = [] }) => {
    const recorded = await openEditor({ record: { ...ANN, pictures: record } });
    await edit();
    await save();
    const types = writes(recorded).map((a) => a.type);
    // The profile update has to come before any photo action.
    expect(types[0]).toBe(updateUserAction.request.type);
    // The toast flag is the same in every upload, so it is added here and not repeated in the
    // cases. Comparing with an empty list proves that nothing was uploaded.
    expect(payloadsOf(recorded, addPhotoAction.request.type)).toEqual(
      upload ? [{ ...upload, showToast: true }] : [],
    );
    expect(payloadsOf(recorded, deletePhotoAction.type)).toEqual(deletes.map((name) => ({ name })));
  });

  it('shows a pick into the last empty slot in the first empty one', async () => {
    await openEditor({ record: { ...ANN, pictures: ['a.jpg'] } });
    await pickInto(2, X);
    // Slot 1 now reads "Change photo" and slot 2 still "Add photo", although slot 2 was the one
    // pressed.
    expect(slots().map((slot) => slot.props.accessibilityLabel)).toEqual([
      'Change photo',
      'Change photo',
      'Add photo',
    ]);
  });

  it('moves later photos forward when one is deleted; the first slot has no delete badge', async () => {
    await openEditor();
    // Two badges mean three photos, as the first slot has none. After one deletion the last photo
    // moves to slot 1, which leaves slot 2 empty.
    expect(screen.getAllByRole('button', { name: 'Delete photo' })).toHaveLength(2);
    fireEvent.press(deleteBadge(0));
    expect(screen.getAllByRole('button', { name: 'Delete photo' })).toHaveLength(1);
    expect(slots()[2].props.accessibilityLabel).toBe('Add photo');
  });
});

describe('leaving without Save', () => {
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    [
      'a swipe to the right',
      () => {
        // The finger travels from 10 to 300, that is 290 to the right. The leftward test below
        // uses the same points in reverse.
        const area = screen.getByTestId('description-area');
        fireEvent(area, 'touchStart', { nativeEvent: { pageX: 10 } });
        fireEvent(area, 'touchEnd', { nativeEvent: { pageX: 300 } });
      },
    ],
  ])('by %s writes nothing and drops the edits', async (_name, leave) => {
    // Makes one edit of each sort, a text, a pick and a deletion, so that each has to be dropped
    // on leaving.
    const recorded = await openEditor();
    await type('description-username', 'Changed');
    await pickInto(1, X);
    fireEvent.press(deleteBadge(1));
    await act(async () => leave());
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
    expect(writes(recorded)).toEqual([]);
    // The next visit starts again from the record.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit profile' })));
    // The name and both delete badges are back, so neither the text nor the photo edits outlived
    // the visit.
    expect(input('description-username').props.value).toBe('Ann');
    expect(screen.getAllByRole('button', { name: 'Delete photo' })).toHaveLength(2);
  });

  it('a leftward swipe stays', async () => {
    await openEditor();
    const area = screen.getByTestId('description-area');
    fireEvent(area, 'touchStart', { nativeEvent: { pageX: 300 } });
    fireEvent(area, 'touchEnd', { nativeEvent: { pageX: 10 } });
    expect(screen.getByText('Description')).toBeOnTheScreen();
  });
});

describe('nationality and gender', () => {
  // The title is looked up inside the opened list, because the same word can also stand elsewhere
  // on the screen. Titles are capitalised, while the saved values are lower case.
  const pickGender = (title: string) => {
    fireEvent.press(screen.getByTestId('description-gender'));
    fireEvent.press(within(screen.getByTestId('description-gender-list')).getByText(title));
  };

  it('a record reload keeps an unsaved pick', async () => {
    const recorded = await openEditor();
    pickGender('Man');
    act(() => {
      // The reload brings a third value, "other", so the "man" sent below can only come from the
      // pick.
      recorded.store.dispatch(getUserAction.success({ ...ANN, gender: 'other' }));
    });
    expect(screen.getByRole('button', { name: 'Gender: Man' })).toBeOnTheScreen();
    await save();
    expect(payloadsOf(recorded, updateUserAction.request.type)[0]).toMatchObject({
      gender: 'man',
    });
  });

  it('follows a record reload while the user has not picked', async () => {
    const recorded = await openEditor();
    act(() => {
      // ANN is French, so "German" can reach the form only through this reload. An untouched field
      // has to send the reloaded value too, not just show it.
      recorded.store.dispatch(getUserAction.success({ ...ANN, nationality: 'German' }));
    });
    expect(screen.getByRole('button', { name: 'Nationality: German' })).toBeOnTheScreen();
    await save();
    expect(payloadsOf(recorded, updateUserAction.request.type)[0]).toMatchObject({
      nationality: 'German',
    });
  });

  it('the two lists open independently', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('description-gender'));
    // Opening the second list must not close the first, so both are checked afterwards.
    fireEvent.press(screen.getByTestId('description-nationality'));
    expect(screen.getByTestId('description-gender-list')).toBeOnTheScreen();
    expect(screen.getByTestId('description-nationality-list')).toBeOnTheScreen();
  });
});

describe('birthday', () => {
  // Calls the dialog's callback directly instead of operating a native picker. The lookup throws
  // unless exactly one dialog is rendered.
  const confirm = (date: Date) =>
    act(() => screen.UNSAFE_getByType(DateTimePickerModal).props.onConfirm(date));

  it('shows the latest allowed date while empty and saves the empty text', async () => {
    const recorded = await openEditor({ record: { ...ANN, birthday: undefined } });
    const latest = latestBirthday();
    // getMonth counts from 0, hence the + 1. The 5th of March 2001 would read 05.03.2001.
    const shown = `${String(latest.getDate()).padStart(2, '0')}.${String(latest.getMonth() + 1).padStart(2, '0')}.${latest.getFullYear()}`;
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await save();
    // The date on screen is only a suggestion: without a confirmed choice the empty text is sent,
    // not the date shown.
    expect(payloadsOf(recorded, updateUserAction.request.type)[0]).toMatchObject({
      birthday: '',
    });
  });

  // The dates are functions, so that "now" is taken when the test runs. Month 6 is July, counted
  // from 0, and noon keeps the date well away from midnight.
  it.each([
    ['a date under 18 years and a day becomes the latest allowed', () => new Date(), true],
    ['an older date is kept', () => new Date(1985, 6, 1, 12), false],
  ])('%s', async (_name, chosen, clamped) => {
    const recorded = await openEditor();
    const date = chosen();
    await confirm(date);
    await save();
    const sent = payloadsOf(recorded, updateUserAction.request.type)[0] as { birthday: Date };
    const expected = clamped ? latestBirthday() : date;
    // Only the calendar day is compared, so the time of day in either date plays no part.
    expect(sent.birthday.toDateString()).toBe(expected.toDateString());
  });
});

describe('interests', () => {
  // `after` is null when the tap must change nothing. At least one interest stays and at most five
  // fit, so tapping the only one or adding a sixth is ignored.
  it.each([
    ['adds an unchosen one', ['Art'], 'Sport', ['Art', 'Sport']],
    ['drops a chosen one', ['Art', 'Music'], 'Art', ['Music']],
    ['keeps the only one', ['Art'], 'Art', ['Art']],
    ['adds to none', [], 'Books', ['Books']],
    ['adds no sixth', ['Art', 'Music', 'Sport', 'Food', 'Travel'], 'Books', null],
  ])('%s', async (_name, chosen, tap, after) => {
    const recorded = await openEditor({ record: { ...ANN, interests: chosen } });
    fireEvent.press(screen.getByRole('button', { name: tap }));
    await save();
    // toMatchObject compares arrays in full, including length and order, so an added interest has
    // to come last.
    expect(payloadsOf(recorded, updateUserAction.request.type)[0]).toMatchObject({
      interests: after ?? chosen,
    });
  });
});

it('reloads the own Instagram media when the editor opens', async () => {
  const recorded = await openEditor();
  expect(recorded.ofType(getInstMediaAction.request.type)).toHaveLength(1);
});

it('cannot be left while a finger rests on the Instagram strip', async () => {
  const recorded = await openEditor();
  // The media come as a list of rows, each itself a list of items, hence the double brackets.
  const rows = [[{ id: 'm0', media_url: 'u0' }]];
  act(() => {
    recorded.store.dispatch(getInstMediaAction.success({ data: rows }));
  });
  const strip = screen.getByTestId('socials-strip');
  // Without a touchEnd the finger still counts as resting on the strip, so the Back press that
  // follows must do nothing.
  fireEvent(strip, 'touchStart', { nativeEvent: { pageX: 10 } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(screen.getByText('Description')).toBeOnTheScreen();
  // Lifting at the same point makes this a release, not a swipe, and the same Back press then
  // works.
  fireEvent(strip, 'touchEnd', { nativeEvent: { pageX: 10 } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  expect(screen.getByText('My Profile')).toBeOnTheScreen();
});

it('the profile tab also opens settings', async () => {
  // Starts on the profile tab itself, so the editor is not opened here.
  renderWithStore(<ProfileRouter />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })));
  expect(screen.getByText('Settings')).toBeOnTheScreen();
});
