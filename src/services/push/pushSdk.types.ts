export type OpenedNotification = {
  notification?: { additionalData?: object | null } | null;
};

export type PushHandlers = {
  onNotificationCame: (event: unknown) => void;
  onOpened: (event: OpenedNotification) => void;
  onError: (error: unknown) => void;
};

export type PushSdk = {
  /** False where the platform has no push service. */
  available: boolean;
  /** Registers with the push service and installs the handlers; throws when the SDK fails. */
  start: (appId: string, handlers: PushHandlers) => void;
  /** The device's push id, or null while registration has not finished. */
  getDeviceId: () => Promise<string | null | undefined>;
  stop: () => void;
};
