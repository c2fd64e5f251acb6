type FormValue = string | Blob | { uri: string; type: string; name: string };

/** A multipart form of a flat record: one part per value, one per element of a list value. */
export function generateFormData(record: Record<string, FormValue | FormValue[]>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(record)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      form.append(key, item as string | Blob);
    }
  }
  return form;
}
