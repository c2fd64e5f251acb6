/*
 * Reads the `extra` block of the Expo config once, as the module loads, and turns it into plain
 * constants. Each setting falls back on its own, so a partly filled block works. The backend
 * addresses are all built from the one origin.
 */
import Constants from 'expo-constants';

// Compiled-in settings (see app.config.ts); the defaults match the local stack of `npm start`.
type Extra = {
  baseUrl?: string;
  firebase?: { apiKey?: string; authDomain?: string; projectId?: string; appId?: string };
  authEmulatorHost?: string;
  onesignalAppId?: string;
  googleKey?: string;
  errorReportDsn?: string;
  facebookAppId?: string;
  instagramClientId?: string;
  instagramAuthUrl?: string;
  mapTileUrl?: string;
};

/**
 * With no config or no `extra`, the empty object sends each setting to its fallback. The cast
 * checks nothing at run time.
 */
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

/** The backend's origin: scheme and host only, no trailing slash. */
export const base_url: string = (extra.baseUrl ?? 'http://127.0.0.1:3000').replace(/\/+$/, '');

export const default_api = {
  user: `${base_url}/api/user`,
  api: `${base_url}/api`,
  map: `${base_url}/api/map`,
  image: `${base_url}/public/user/`,
  chat: `${base_url}/public/chat/`,
  thumbnail: `${base_url}/public/thumbnail/`,
  ws: `${base_url}/chatv2`,
} as const;

/**
 * `||` also replaces empty text, unlike the `??` used for the other settings.
 */
export const firebase_config = {
  apiKey: extra.firebase?.apiKey || 'demo-api-key',
  authDomain: extra.firebase?.authDomain || 'demo-zembo.firebaseapp.com',
  projectId: extra.firebase?.projectId || 'demo-zembo',
  appId: extra.firebase?.appId || undefined,
};

/** "host:port" of the Firebase Auth emulator, or "" for the real service. */
export const auth_emulator_host: string = extra.authEmulatorHost ?? '127.0.0.1:9099';

export const onesignal_app_id: string = extra.onesignalAppId ?? '';
export const google_key: string = extra.googleKey ?? '';
export const error_report_dsn: string = extra.errorReportDsn ?? '';
export const facebook_app_id: string = extra.facebookAppId ?? '';
export const instagram_client_id: string = extra.instagramClientId ?? '';
export const instagram_auth_url: string = extra.instagramAuthUrl ?? '';
export const map_tile_url: string = extra.mapTileUrl ?? '';
