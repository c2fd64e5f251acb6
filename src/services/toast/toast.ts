import Toast from 'react-native-toast-message';

export type ToastMessage = { type: 'success' | 'error' | 'info'; title: string; text: string };

// The host (ToastHost) is drawn after the start; until it is, toasts wait for it in order.
let hostMounted = false;
let waiting: ToastMessage[] = [];
let askForHost: (() => void) | null = null;

/** Shows one banner on the app's toast host (a title and one line of text). */
export function showToast(message: ToastMessage): void {
  if (hostMounted) {
    show(message);
    return;
  }
  waiting.push(message);
  askForHost?.();
}

/** Takes down the banner that shows, so an old error does not stand beside a new attempt. */
export function hideToast(): void {
  if (hostMounted) Toast.hide();
  else waiting = [];
}

function show({ type, title, text }: ToastMessage) {
  Toast.show({ type, text1: title, text2: text });
}

/** For ToastHost: how to have it drawn at once, while it is not. */
export function onHostWanted(draw: () => void): () => void {
  askForHost = draw;
  if (waiting.length) draw();
  return () => {
    if (askForHost === draw) askForHost = null;
  };
}

/** For ToastHost: the host is drawn (the toasts that waited show), or gone. */
export function setHostMounted(mounted: boolean): void {
  hostMounted = mounted;
  if (!mounted) return;
  const shown = waiting;
  waiting = [];
  shown.forEach(show);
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
