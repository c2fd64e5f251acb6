const KIND_BY_EXTENSION: Record<string, string> = {
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  pdf: 'application',
  avi: 'video',
  mp4: 'video',
  mov: 'video',
};

/** The kind word of a file address, from the text after its last "." (case as written). */
export function getMimeType(address: string): string {
  const extension = address.slice(address.lastIndexOf('.') + 1);
  return Object.hasOwn(KIND_BY_EXTENSION, extension) ? KIND_BY_EXTENSION[extension] : 'attachment';
}
