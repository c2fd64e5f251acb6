/*
 * Checks the profile form by building it from sample updates and comparing its entries, order
 * included, with the expected list. The file part is mocked to record its description as text, so
 * no photo is read. The birthday conversion is tested on its own as well, because its result must
 * not depend on the device's time zone.
 */
import { birthdayText } from './birthdayText';
import { buildProfileForm } from './profileForm';

// React Native's FormData takes {uri, type, name}; Node's stores text, so the part goes as JSON.
jest.mock('./filePart', () => ({
  appendFile: async (form: FormData, key: string, file: object) =>
    form.append(key, JSON.stringify(file)),
}));

const parts = (form: FormData) => [...form.entries()];

describe('buildProfileForm', () => {
  it('sends every part in the backend order', async () => {
    const form = await buildProfileForm(
      {
        username: 'Ann',
        birthday: '1990-05-17',
        nationality: 'Irish',
        gender: 'woman',
        profession: 'Nurse',
        description: 'Hi',
        activities: 'Hiking',
        regToken: 'push-1',
        appearOnline: true,
        interests: ['Art', '', 'Music'],
        pictures: ['file:///tmp/a.jpg', '', '/data/b.png'],
        showToast: true,
      },
      'ann@zembo.test',
    );
    // The empty interest and the empty picture path are skipped, and `showToast` has no part at
    // all. `appearOnline: true` travels as '-', and the picture type is the bare extension, so
    // 'a.jpg' gives 'image/jpg'.
    expect(parts(form)).toEqual([
      ['username', 'Ann'],
      ['birthday', '1990-05-17T00:00:00.000Z'],
      ['nationality', 'Irish'],
      ['email', 'ann@zembo.test'],
      ['gender', 'woman'],
      ['profession', 'Nurse'],
      ['description', 'Hi'],
      ['activities', 'Hiking'],
      ['playerId', 'push-1'],
      ['appearOnline', '-'],
      ['interests[]', 'Art'],
      ['interests[]', 'Music'],
      ['pictures', JSON.stringify({ uri: 'file:///tmp/a.jpg', type: 'image/jpg', name: 'a.jpg' })],
      ['pictures', JSON.stringify({ uri: '/data/b.png', type: 'image/png', name: 'b.png' })],
    ]);
  });

  // `username` is empty here too but gets no part: only the three free texts are sent when empty,
  // while `playerId` is always appended.
  it('sends empty free texts so the user can clear them', async () => {
    const form = await buildProfileForm(
      { username: '', profession: '', description: '', activities: '' },
      null,
    );
    expect(parts(form)).toEqual([
      ['profession', ''],
      ['description', ''],
      ['activities', ''],
      ['playerId', ''],
    ]);
  });

  // With nothing to send, the form still holds `playerId`. `appearOnline: false` adds an empty
  // part, which differs from leaving the field out.
  it.each([
    [{}, [['playerId', '']]],
    [{ regToken: null }, [['playerId', '']]],
    [
      { appearOnline: false },
      [
        ['playerId', ''],
        ['appearOnline', ''],
      ],
    ],
    [{ interests: [] }, [['playerId', '']]],
  ])('%j gives %j', async (update, expected) => {
    expect(parts(await buildProfileForm(update, undefined))).toEqual(expected);
  });

  // The birthday text is made while the form is being built, so the throw becomes a rejected
  // promise and the caller never gets a form to send.
  it('fails before anything is sent when the birthday is not a date', async () => {
    await expect(buildProfileForm({ birthday: 'not a date' }, null)).rejects.toThrow(
      'Invalid birthday',
    );
  });
});

// `npm test` runs this file in zones west and east of UTC as well (TZ is read at process start).
describe('birthdayText', () => {
  it.each([
    ['local midnight', new Date(1990, 4, 17)],
    ['late in the evening', new Date(1990, 4, 17, 23, 30)],
    ['a date text', '1990-05-17T00:00:00.000Z'],
  ])('keeps the chosen day at midnight UTC from %s', (_case, value) => {
    // What a date picker gives: the chosen day in the device's zone.
    expect(birthdayText(value)).toBe('1990-05-17T00:00:00.000Z');
  });

  // '1990-02-30' matches the date pattern but rolls over to 2 March, and month 13 rolls over to
  // January 1991; comparing day and month with the input catches both. 'x' has no date prefix and
  // parses to an invalid date.
  it.each(['', 'x', '1990-02-30', '1990-13-01'])('rejects %p', (text) => {
    expect(() => birthdayText(text)).toThrow('Invalid birthday');
  });
});
