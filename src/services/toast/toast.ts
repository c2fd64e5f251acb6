import Toast from 'react-native-toast-message';

export type ToastMessage = { type: 'success' | 'error' | 'info'; title: string; text: string };

/** Shows one banner on the app's toast host (a title and one line of text). */
export function showToast({ type, title, text }: ToastMessage): void {
  Toast.show({ type, text1: title, text2: text });
}
