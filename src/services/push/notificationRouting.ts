import { navigateWhenTabsReady, type NavigationTarget } from '../../navigation/navigationRef';
import type { OpenedNotification } from './pushSdk.types';

type NotificationData = { screen?: unknown; chat?: unknown };

/** The tab route that an opened notification leads to, or null when it leads nowhere. */
export function notificationTarget(
  data: NotificationData | null | undefined,
): NavigationTarget | null {
  switch (data?.screen) {
    case 'invitation':
      return {
        name: 'Chat',
        params: { screen: 'ChatMain', initial: false, params: { invitation: true } },
      };
    case 'chat':
      return {
        name: 'Chat',
        params: { screen: 'ChatScreen', initial: false, params: { chatId: data.chat } },
      };
    default:
      return null;
  }
}

export function onOpened(event: OpenedNotification) {
  const target = notificationTarget(
    event?.notification?.additionalData as NotificationData | undefined,
  );
  if (target) navigateWhenTabsReady(target);
}

// Notifications that arrive in the foreground are shown by the SDK as they are.
export function onNotificationCame(_event: unknown) {}
