/** The `message` of the backend's error body carried by a failed call, if any. */
export function errorMessage(error: unknown): string | undefined {
  const body = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  return typeof body?.message === 'string' ? body.message : undefined;
}
