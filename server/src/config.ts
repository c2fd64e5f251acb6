import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the server reads from its environment, read once at start. */
export interface Config {
  host: string;
  port: number;
  /** Server processes sharing the port; more than one needs Redis between them. */
  processes: number;
  /** Uploaded photos, the SQLite file and other local state live here. */
  dataDir: string;
  /** PostgreSQL connection string; unset means the SQLite file `<dataDir>/zembo.sqlite`. */
  databaseUrl: string | undefined;
  firebaseProjectId: string;
  /** host:port of the Firebase Auth emulator, or undefined for the real service. */
  authEmulatorHost: string | undefined;
  /** Most verified ID tokens remembered at once (least recently used go first). */
  tokenCacheSize: number;
  /** Origin the server is reached at from outside (used for the Instagram redirect). */
  publicBaseUrl: string;
  nearbyRadiusMeters: number;
  nearbyResultCap: number;
  uploadMaxBytes: number;
  instagram: {
    authBaseUrl: string;
    graphBaseUrl: string;
    clientId: string;
    clientSecret: string;
    redirectUri: string;
  };
  /** Signs the short-lived Instagram link states. */
  stateSecret: string;
  instagramStateTtlSeconds: number;
  logLevel: string;
  /** Origins the browser may call from; `true` reflects any origin (tokens travel in a header, not cookies). */
  corsOrigins: string[] | true;
  chat: {
    /** Size cap of one chat photo or video. */
    uploadMaxBytes: number;
    /** ffmpeg for video thumbnails; empty means look it up on PATH. */
    ffmpegPath: string;
    /** Socket.IO Redis adapter between server processes; unset means one process. */
    redisUrl: string | undefined;
    oneSignal: { appId: string; restApiKey: string; apiUrl: string };
  };
}

export type Env = Record<string, string | undefined>;

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function positiveNumber(env: Env, name: string, fallback: number, integer = true): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new Error(`${name} must be a positive ${integer ? 'integer' : 'number'}, got "${raw}"`);
  }
  return value;
}

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number between 0 and 65535, got "${raw}"`);
  }
  return value;
}

function processCount(env: Env): number {
  if (env.SERVER_PROCESSES === 'auto') return os.availableParallelism();
  const count = positiveNumber(env, 'SERVER_PROCESSES', 1);
  if (count > 1 && !env.REDIS_URL) {
    throw new Error(
      'SERVER_PROCESSES above 1 needs REDIS_URL: socket events must reach every process',
    );
  }
  return count;
}

function corsOrigins(value: string | undefined): string[] | true {
  const origins = (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return origins.length ? origins : true;
}

export function loadConfig(env: Env = process.env): Config {
  const host = text(env, 'HOST', '127.0.0.1');
  const listenPort = port(env, 'PORT', 3000);
  const firebaseProjectId = text(env, 'FIREBASE_PROJECT_ID', 'demo-zembo');
  // A demo- project only exists in the emulator, so default to it; a real project needs it set explicitly.
  const emulatorDefault = firebaseProjectId.startsWith('demo-') ? '127.0.0.1:9099' : '';
  const authEmulatorHost = text(env, 'FIREBASE_AUTH_EMULATOR_HOST', emulatorDefault) || undefined;
  const publicBaseUrl = text(env, 'PUBLIC_BASE_URL', `http://${host}:${listenPort}`).replace(
    /\/+$/,
    '',
  );
  const stateSecret = env.INSTAGRAM_STATE_SECRET ?? '';
  if (!stateSecret && !firebaseProjectId.startsWith('demo-')) {
    throw new Error('INSTAGRAM_STATE_SECRET must be set when using a real Firebase project');
  }
  return {
    host,
    port: listenPort,
    processes: processCount(env),
    dataDir: path.resolve(text(env, 'DATA_DIR', path.join(repoRoot, '.data', 'server'))),
    databaseUrl: env.DATABASE_URL || undefined,
    firebaseProjectId,
    authEmulatorHost,
    tokenCacheSize: positiveNumber(env, 'AUTH_TOKEN_CACHE_SIZE', 10_000),
    publicBaseUrl,
    nearbyRadiusMeters: positiveNumber(env, 'NEARBY_RADIUS_METERS', 100_000, false),
    nearbyResultCap: positiveNumber(env, 'NEARBY_RESULT_CAP', 500),
    uploadMaxBytes: positiveNumber(env, 'UPLOAD_MAX_BYTES', 15 * 1024 * 1024),
    instagram: {
      authBaseUrl: text(env, 'INSTAGRAM_AUTH_BASE_URL', 'https://api.instagram.com').replace(
        /\/+$/,
        '',
      ),
      graphBaseUrl: text(env, 'INSTAGRAM_GRAPH_BASE_URL', 'https://graph.instagram.com').replace(
        /\/+$/,
        '',
      ),
      clientId: text(env, 'INSTAGRAM_CLIENT_ID', ''),
      clientSecret: text(env, 'INSTAGRAM_CLIENT_SECRET', ''),
      redirectUri: text(env, 'INSTAGRAM_REDIRECT_URI', `${publicBaseUrl}/api/user/instcode/`),
    },
    stateSecret: stateSecret || 'local-development-state-secret',
    instagramStateTtlSeconds: positiveNumber(env, 'INSTAGRAM_STATE_TTL_SECONDS', 600),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    corsOrigins: corsOrigins(env.CORS_ORIGINS),
    chat: {
      uploadMaxBytes: positiveNumber(env, 'CHAT_UPLOAD_MAX_BYTES', 100 * 1024 * 1024),
      ffmpegPath: text(env, 'FFMPEG_PATH', ''),
      redisUrl: env.REDIS_URL || undefined,
      oneSignal: {
        appId: text(env, 'ONESIGNAL_APP_ID', ''),
        restApiKey: text(env, 'ONESIGNAL_REST_API_KEY', ''),
        apiUrl: text(env, 'ONESIGNAL_API_URL', 'https://onesignal.com/api/v1').replace(/\/+$/, ''),
      },
    },
  };
}
