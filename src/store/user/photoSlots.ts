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
