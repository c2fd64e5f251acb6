import { VIEWPORT_SCRIPT, type WebPageProps } from './webPageTypes';

type WebViewModule = typeof import('react-native-webview');

// Loaded when a page is first shown: a build without the native view (tests, Expo Go) then
// still starts and opens every other screen.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (): WebViewModule => require('react-native-webview');

// The page may post messages; none of them means anything to the app.
const ignore = () => undefined;

/** A backend page in the system web view, fitted to the device width once it has loaded. */
export function WebPage({ uri, title }: WebPageProps) {
  const { WebView } = load();
  return (
    <WebView
      source={{ uri }}
      injectedJavaScript={VIEWPORT_SCRIPT}
      onMessage={ignore}
      accessibilityLabel={title}
      style={{ flex: 1 }}
    />
  );
}
