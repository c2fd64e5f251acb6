export type FilePart = { uri: string; type: string; name: string };

/** The multipart description of a local photo: its type is taken from the path's extension. */
export function filePartOf(path: string): FilePart {
  const extension = path.slice(path.lastIndexOf('.') + 1);
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { uri: path, type: `image/${extension}`, name };
}
