/** The most photos a profile holds (the backend refuses longer lists). */
export const MAX_PHOTOS = 3;

/**
 * The profile's photo list after an upload: held names keep their slots, empty slots take the
 * uploaded names in reply order, and the empty entries left over are dropped. Without held slots
 * the uploaded list is the whole list.
 */
export function mergePhotoSlots(oldPhoto: string[] | undefined, uploaded: string[]): string[] {
  if (!oldPhoto || oldPhoto.length === 0) return uploaded;
  let next = 0;
  return oldPhoto
    .map((slot) => (slot ? slot : uploaded[next++]))
    .filter((name): name is string => Boolean(name));
}

/**
 * A save's slot list (`oldPhoto`) moved onto the photo list as stored now. The editor built it
 * from the record it showed, but uploads that landed since may have added names it never saw:
 * those stay, right after the last name the save kept. Names that left the stored list since are
 * dropped, and the save's own removals stay removed.
 */
export function rebaseSlots(
  oldPhoto: string[] | undefined,
  stored: string[] | undefined,
  removed: string[],
): string[] | undefined {
  if (!stored) return oldPhoto;
  const slots = (oldPhoto ?? []).filter((slot) => !slot || stored.includes(slot));
  const unseen = stored.filter((name) => !slots.includes(name) && !removed.includes(name));
  if (unseen.length === 0) return slots;
  const lastKept = slots.findLastIndex(Boolean);
  // A save that kept no name (the avatar replaced, say) leaves its new photos in front.
  const at = lastKept === -1 ? slots.length : lastKept + 1;
  return [...slots.slice(0, at), ...unseen, ...slots.slice(at)];
}

/**
 * The list an upload stores: the save's slots moved onto the stored list, filled with the
 * uploaded names, at most `MAX_PHOTOS` long; `unplaced` are the uploaded names that found no
 * place (their files are deleted again once the list is stored).
 */
export function photosAfterUpload(
  save: { oldPhoto?: string[]; deletePhotos?: string[] },
  stored: string[] | undefined,
  uploaded: string[],
): { pictures: string[]; unplaced: string[] } {
  const empty = !save.oldPhoto || save.oldPhoto.length === 0;
  const slots = rebaseSlots(save.oldPhoto, stored, save.deletePhotos ?? []);
  const merged = empty ? [...(slots ?? []), ...uploaded] : mergePhotoSlots(slots, uploaded);
  const pictures = merged.slice(0, MAX_PHOTOS);
  return { pictures, unplaced: uploaded.filter((name) => !pictures.includes(name)) };
}
