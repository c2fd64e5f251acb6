import Toast from 'react-native-toast-message';

export type ToastMessage = { type: 'success' | 'error' | 'info'; title: string; text: string };

/** Shows one banner on the app's toast host (a title and one line of text). */
export function showToast({ type, title, text }: ToastMessage): void {
  Toast.show({ type, text1: title, text2: text });
}

/** Takes down the banner that shows, so an old error does not stand beside a new attempt. */
export function hideToast(): void {
  Toast.hide();
}

/** The text of a failed request: the server's own message, else the error's (a time-out, say). */
export function failureText(error: unknown, fallback: string): string {
  const failure = error as {
    response?: { data?: { message?: unknown } };
    message?: unknown;
  } | null;
  const body = failure?.response?.data?.message;
  if (typeof body === 'string' && body) return body;
  if (!failure?.response && typeof failure?.message === 'string' && failure.message) {
    return failure.message;
  }
  return fallback;
}
