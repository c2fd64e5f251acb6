export interface PushNotice {
  playerId: string;
  heading: string;
  text: string;
  data: Record<string, string>;
}

export interface PushClient {
  readonly enabled: boolean;
  /** Sends one notification; failures are logged, never thrown. */
  send(notice: PushNotice): Promise<void>;
}

export interface PushSettings {
  appId: string;
  restApiKey: string;
  apiUrl: string;
}

interface PushLog {
  info: (msg: string) => void;
  warn: (obj: object, msg: string) => void;
}

const PUSH_TIMEOUT_MS = 10_000;

/** OneSignal REST client; with no REST key it is off and says so once. */
export function createPushClient(settings: PushSettings, log: PushLog): PushClient {
  if (!settings.restApiKey || !settings.appId) {
    log.info('Push notifications are off: no OneSignal app id or REST API key is set');
    return { enabled: false, send: async () => {} };
  }
  const endpoint = `${settings.apiUrl.replace(/\/+$/, '')}/notifications`;
  return {
    enabled: true,
    async send(notice) {
      if (!notice.playerId) return;
      try {
        const res = await fetch(endpoint, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            Authorization: `Basic ${settings.restApiKey}`,
          },
          body: JSON.stringify({
            app_id: settings.appId,
            include_player_ids: [notice.playerId],
            headings: { en: notice.heading },
            contents: { en: notice.text },
            data: notice.data,
          }),
          signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
        });
        if (!res.ok) log.warn({ status: res.status }, 'push notification refused');
        await res.body?.cancel();
      } catch (err) {
        log.warn({ err }, 'push notification failed');
      }
    },
  };
}
