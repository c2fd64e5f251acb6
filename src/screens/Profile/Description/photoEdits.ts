import { isLocalPhoto } from '../../../components/PhotoPicker/photoAddress';

/**
 * The editor's photo changes of one visit: what the three slots show (no gaps, at most three;
 * stored names and local picks) and the stored names that were removed or replaced.
 */
export type PhotoEdits = { slots: string[]; deletedPhotos: string[] };

export const startPhotoEdits = (pictures: string[] | undefined): PhotoEdits => ({
  slots: (pictures ?? []).filter(Boolean).slice(0, 3),
  deletedPhotos: [],
});

const dropStored = (edits: PhotoEdits, held: string | undefined) =>
  held && !isLocalPhoto(held) ? [...edits.deletedPhotos, held] : edits.deletedPhotos;

/** A pick into slot `index`: replaces what it holds, or lands in the first empty slot. */
export function pickIntoSlot(edits: PhotoEdits, index: number, picked: string): PhotoEdits {
  if (!picked) return edits;
  const held = edits.slots[index];
  const slots = held
    ? edits.slots.map((value, i) => (i === index ? picked : value))
    : [...edits.slots, picked].slice(0, 3);
  return { slots, deletedPhotos: dropStored(edits, held) };
}

/** The delete badge of slot `index`: later photos move forward. */
export function deleteSlot(edits: PhotoEdits, index: number): PhotoEdits {
  const held = edits.slots[index];
  if (!held) return edits;
  return {
    slots: edits.slots.filter((value) => value !== held),
    deletedPhotos: dropStored(edits, held),
  };
}

/** The local picks to upload, in slot order. */
export const newPhotosOf = (edits: PhotoEdits) => edits.slots.filter(isLocalPhoto);

/**
 * Where the uploaded photos go: the slot list with "" for each local pick. The upload fills the
 * "" places from the left in upload order, so the stored list follows the slots and the first
 * slot stays the avatar.
 */
export const oldPhotoOf = (edits: PhotoEdits) =>
  edits.slots.map((value) => (isLocalPhoto(value) ? '' : value));
