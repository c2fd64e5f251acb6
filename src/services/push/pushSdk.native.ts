import type { PushHandlers, PushSdk } from './pushSdk.types';

type OneSignalModule = typeof import('react-native-onesignal');

// Loaded on first use: a build without the native module (tests, Expo Go) then fails in `start`,
// where the failure is reported, instead of at import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (): OneSignalModule => require('react-native-onesignal');

const ignore = () => undefined;

// The handler registrations stay with the SDK so that `stop` can take them back.
let registered: PushHandlers | null = null;

export const pushSdk: PushSdk = {
  available: true,

  start(appId, handlers) {
    const { LogLevel, OneSignal } = load();
    OneSignal.initialize(appId);
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.setConsentRequired(false);
    // The answer does not matter: a refusal only means no notifications arrive.
    OneSignal.Notifications.requestPermission(true).catch(handlers.onError);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', handlers.onNotificationCame);
    OneSignal.Notifications.addEventListener('click', handlers.onOpened);
    OneSignal.InAppMessages.addEventListener('click', ignore);
    OneSignal.User.pushSubscription.addEventListener('change', ignore);
    OneSignal.Notifications.addEventListener('permissionChange', ignore);
    registered = handlers;
  },

  getDeviceId: () => load().OneSignal.User.pushSubscription.getIdAsync(),

  stop() {
    if (!registered) return;
    const { OneSignal } = load();
    OneSignal.Notifications.removeEventListener(
      'foregroundWillDisplay',
      registered.onNotificationCame,
    );
    OneSignal.Notifications.removeEventListener('click', registered.onOpened);
    OneSignal.InAppMessages.removeEventListener('click', ignore);
    OneSignal.User.pushSubscription.removeEventListener('change', ignore);
    OneSignal.Notifications.removeEventListener('permissionChange', ignore);
    registered = null;
  },
};
