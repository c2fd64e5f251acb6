import type { FilePart } from './filePartOf';

// React Native's FormData takes a local file as {uri, type, name} and streams it itself.
export async function appendFile(form: FormData, key: string, file: FilePart): Promise<void> {
  form.append(key, file as unknown as Blob);
}
