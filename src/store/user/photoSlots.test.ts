/*
 * Checks how a save's slot list, the list stored by then and the uploaded names become one photo
 * list. The cases call `photosAfterUpload` alone, so rebasing, slot filling and appending are
 * covered through it.
 */
import { photosAfterUpload } from './photoSlots';

describe('photosAfterUpload', () => {
  // In the replaced avatar case the slots `['']` keep no name, so the unseen `n1` goes behind the
  // empty slot and `x` fills the front one.
  it.each([
    {
      name: 'held names keep their slots, new ones fill the empty slots',
      save: { oldPhoto: ['a', '', ''] },
      stored: ['a'],
      uploaded: ['n1', 'n2'],
      pictures: ['a', 'n1', 'n2'],
    },
    {
      name: 'a replaced avatar stays first before a photo stored since',
      save: { oldPhoto: [''], deletePhotos: ['a'] },
      stored: ['a', 'n1'],
      uploaded: ['x'],
      pictures: ['x', 'n1'],
    },
    {
      name: 'a photo deleted since the save is not stored again',
      save: { oldPhoto: ['a', 'b', ''] },
      stored: ['a'],
      uploaded: ['x'],
      pictures: ['a', 'x'],
    },
    {
      name: 'an unknown stored list leaves the save as it is',
      save: { oldPhoto: ['a', 'b', ''] },
      stored: undefined,
      uploaded: ['x'],
      pictures: ['a', 'b', 'x'],
    },
    {
      name: 'no slot list: the stored photos, then the uploaded ones',
      save: {},
      stored: ['a'],
      uploaded: ['x', 'y'],
      pictures: ['a', 'x', 'y'],
    },
  ])('$name', ({ save, stored, uploaded, pictures }) => {
    expect(photosAfterUpload(save, stored, uploaded).pictures).toEqual(pictures);
  });
});
