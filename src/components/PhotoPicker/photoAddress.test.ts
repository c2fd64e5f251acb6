/*
 * Checks how a slot value is told apart as a local pick or a stored name, and which address
 * follows from it.
 */
import { base_url } from '../../constants/config';
import { isLocalPhoto, photoAddress } from './photoAddress';

// The empty string has no ":" and therefore counts as a stored name.
it.each([
  ['file:///data/photo.jpg', true],
  ['blob:http://127.0.0.1:8081/5f0c', true],
  ['data:image/jpeg;base64,AAAA', true],
  ['3f2c9a.jpg', false],
  ['', false],
])('%j is a local pick: %s', (value, local) => {
  expect(isLocalPhoto(value)).toBe(local);
});

it('loads a stored name from the photo folder and a pick from where it lies', () => {
  expect(photoAddress('3f2c9a.jpg')).toBe(`${base_url}/public/user/3f2c9a.jpg`);
  expect(photoAddress('blob:http://x/1')).toBe('blob:http://x/1');
});
