import { viewPath } from '../media/adapters/fileSystem';
import type { FilePart } from './filePartOf';

// Web build: the picker gives blob: or data: addresses, which the browser's FormData cannot take
// as they are, so the file itself is read and appended. A prepared chat medium is named by its
// media-folder path, which stands for an object URL.
export async function appendFile(form: FormData, key: string, file: FilePart): Promise<void> {
  const blob = await (await fetch(viewPath(file.uri))).blob();
  form.append(key, new Blob([blob], { type: file.type }), file.name);
}
