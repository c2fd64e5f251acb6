/*
 * Covers the two photo slots, PhotoPicker and DefaultPhotoPicker, from the press to the value
 * handed to onChange. The image picker, the toast, the system alert and the picture size lookup
 * are replaced, so a test decides what the user picks and whether it counts as a picture. The
 * usual order is to set mockPick, render, press the slot so that the alert's buttons are captured,
 * then call choose with a button's text. Further tests check the photo address, the badges and the
 * slot size.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton, Image, StyleSheet } from 'react-native';

import { base_url } from '../../constants/config';
import { DefaultPhotoPicker } from '../DefaultPhotoPicker/DefaultPhotoPicker';
import { PhotoPicker } from './PhotoPicker';

/**
 * The "mock" prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way. The hook's replacement reads mockPick when it is
 * called, by which time it has been assigned.
 */
const mockPick = jest.fn<Promise<string | undefined>, [string]>();
jest.mock('../../media/useImagePicker', () => ({ useImagePicker: () => mockPick }));
jest.mock('../../services/toast/toast', () => ({ showToast: jest.fn() }));
const { showToast } = jest.requireMock('../../services/toast/toast') as { showToast: jest.Mock };

/** What the platform says of each picked file: a picture of this size, or no picture at all. */
let pictureSize: [number, number] | null = [300, 400];

/**
 * The buttons of the latest alert, kept because the replaced Alert draws nothing that a test could
 * press.
 */
let alertButtons: AlertButton[] = [];
beforeEach(() => {
  mockPick.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    alertButtons = buttons ?? [];
  });
  // Back to a valid 300 x 400 picture, because the refusal test sets this to null and the variable
  // outlives a single test.
  pictureSize = [300, 400];
  showToast.mockReset();
  // Answers synchronously through one of the two callbacks: a size makes isPicture resolve to
  // true, and null takes the failure path, which resolves to false.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => {
    if (pictureSize) success(...pictureSize);
    else failure?.(new Error('not an image'));
  });
});
// Puts back the spied Alert.alert and Image.getSize; beforeEach sets them up again for the next
// test.
afterEach(() => jest.restoreAllMocks());

const photoUri = () => screen.UNSAFE_getByType(Image).props.source.uri;
/**
 * The async act lets the promise chain behind the press move on: the button resolves
 * askPhotoSource, and usePhotoSlot then goes on to pick. A text that matches no button does
 * nothing.
 */
const choose = (text: string) =>
  act(async () => alertButtons.find((b) => b.text === text)?.onPress?.());

describe('upload alert', () => {
  it('asks "Upload photo" with three buttons in order and no dismissal outside', () => {
    render(<DefaultPhotoPicker value="" />);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    // The slot asks for its source synchronously on press, so the first alert call can be read
    // without waiting.
    const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message]).toEqual(['Upload photo', '']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Take a photo', undefined],
      ['Select from library', undefined],
      ['Cancel', 'cancel'],
    ]);
    expect(options).toEqual({ cancelable: false });
  });

  it.each([
    ['Take a photo', 'camera'],
    ['Select from library', 'picker'],
  ])('"%s" picks with kind "%s" and hands the result on', async (button, kind) => {
    mockPick.mockResolvedValue('file:///tmp/new.jpg');
    const onChange = jest.fn();
    render(<PhotoPicker value="" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await choose(button);
    expect(mockPick).toHaveBeenCalledWith(kind);
    // The picture check is awaited between the pick and onChange, so the result may arrive some
    // promise turns after the press.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('file:///tmp/new.jpg'));
  });

  it('a pick that gave nothing (camera, library or cropper cancelled) hands on ""', async () => {
    mockPick.mockResolvedValue(undefined);
    const onChange = jest.fn();
    render(<DefaultPhotoPicker value="a.jpg" index={1} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await choose('Take a photo');
    // An undefined pick skips the picture check and becomes "", so onChange is still called. That
    // differs from cancelling the alert, which ends before any pick.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(''));
  });

  it('refuses a file that is not a picture with the error toast, keeping the slot as it was', async () => {
    pictureSize = null;
    mockPick.mockResolvedValue('blob:http://localhost/notes.txt');
    const onChange = jest.fn();
    render(<PhotoPicker value="file:///tmp/old.jpg" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await choose('Select from library');
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        title: 'Error',
        text: 'This file is not a photo',
      }),
    );
    // Checked after the toast has appeared, when the refusal path has already been taken; an
    // earlier check could pass merely because nothing had happened yet.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('cancelling the alert calls nothing', async () => {
    const onChange = jest.fn();
    render(<DefaultPhotoPicker value="" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await choose('Cancel');
    expect(mockPick).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('DefaultPhotoPicker', () => {
  it.each([
    [
      'a stored name from its URL under /public/user/',
      'abc.jpg',
      `${base_url}/public/user/abc.jpg`,
    ],
    ['a local file as it is', 'file:///data/photo.jpg', 'file:///data/photo.jpg'],
    [
      'a name that only mentions file',
      'profile:file.jpg',
      `${base_url}/public/user/profile:file.jpg`,
    ],
  ])('shows %s', (_case, value, uri) => {
    render(<DefaultPhotoPicker value={value} index={1} />);
    expect(photoUri()).toBe(uri);
  });

  // The badge needs both a photo and an index other than 0: slot 0 has none even with x.jpg, and
  // slot 2 has none while empty.
  it.each([
    [0, 'x.jpg', false],
    [1, 'x.jpg', true],
    [2, '', false],
  ])('slot %i with %j shows a delete badge: %s', (index, value, shown) => {
    render(<DefaultPhotoPicker value={value} index={index} />);
    expect(screen.queryByRole('button', { name: 'Delete photo' }) !== null).toBe(shown);
  });

  it('the delete badge calls deletePhoto and opens no upload alert', () => {
    const deletePhoto = jest.fn();
    render(<DefaultPhotoPicker value="x.jpg" index={2} deletePhoto={deletePhoto} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete photo' }));
    expect(deletePhoto).toHaveBeenCalledTimes(1);
    // The delete button lies within the slot's frame, so its press must not also count as a press
    // on the slot.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it("takes the caller's size over the 90 x 130 default", () => {
    const { rerender } = render(<DefaultPhotoPicker value="" />);
    // The frame around the slot's button carries the size.
    const slot = () => {
      let node = screen.getByRole('button', { name: 'Add photo' }).parent;
      // Climbs past composite components, whose type is a function or an object, to the nearest
      // host element, whose type is a string and whose style is the one really applied.
      while (node && typeof node.type !== 'string') node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    expect(slot()).toMatchObject({ width: 90, height: 130 });
    rerender(<DefaultPhotoPicker value="" style={{ width: '30%', height: 120 }} />);
    expect(slot()).toMatchObject({ width: '30%', height: 120 });
  });
});

describe('PhotoPicker', () => {
  it('shows the local photo as given, with its add badge over it too', () => {
    render(<PhotoPicker value="file:///data/photo.jpg" />);
    expect(photoUri()).toBe('file:///data/photo.jpg');
    // The 25 x 25 size identifies the add badge's icon, which PhotoPicker draws whether or not the
    // slot holds a photo.
    expect(screen.UNSAFE_getAllByProps({ width: 25, height: 25 }).length).toBeGreaterThan(0);
  });

  it('has no delete badge', () => {
    render(<PhotoPicker value="file:///data/photo.jpg" />);
    expect(screen.queryByRole('button', { name: 'Delete photo' })).toBeNull();
  });
});
