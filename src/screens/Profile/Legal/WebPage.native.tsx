import { WebView } from 'react-native-webview';

import { VIEWPORT_SCRIPT, type WebPageProps } from './webPageTypes';

// The page may post messages; none of them means anything to the app.
const ignore = () => undefined;

/** A backend page in the system web view, fitted to the device width once it has loaded. */
export function WebPage({ uri, title }: WebPageProps) {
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
