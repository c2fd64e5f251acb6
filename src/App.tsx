import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import type { Persistor } from 'redux-persist';

import { google_key } from './constants/config';
import { GestureRoot } from './GestureRoot';
import { initialSafeArea } from './initialSafeArea';
import { Application } from './navigation';
import { ContextCollector } from './services/ContextCollector';
import { requestUserPermission } from './services/permissions/permissions';
import { ToastHost } from './services/toast/ToastHost';
import { persistor, store } from './store';
import { RestoredGate } from './store/RestoredGate';
import { useAppFonts } from './theme/fonts';
import { initGeocoder } from './utils/geocoder';

// The launch screen stays up until the app has its fonts and hides it itself.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The store is made as this module loads, so the stored slices are usually back before the first
// pass and the gate opens in it.
const shell = { store, persistor };

/** The provider tree every screen lives in; nothing shows until the stored slices are back. */
export function AppTree({ store, persistor }: { store: Store; persistor: Persistor }) {
  const [safeArea] = useState(initialSafeArea);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <Provider store={store}>
          <ContextCollector>
            <RestoredGate persistor={persistor}>
              <Application />
              <ToastHost />
            </RestoredGate>
          </ContextCollector>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Hides the launch screen once, then asks for the start-up permission without waiting. */
function useStartUp() {
  const [fontsLoaded, fontError] = useAppFonts();
  const started = useRef(false);
  const ready = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    SplashScreen.hideAsync()
      .catch(() => undefined)
      .then(() => {
        void requestUserPermission().catch(() => undefined);
      });
  }, [ready]);
}

export default function App() {
  initGeocoder(google_key, { language: 'en' });
  useStartUp();
  return <AppTree store={shell.store} persistor={shell.persistor} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f5f5' },
});
