import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after } from 'node:test';
import { createDatabase, type Db } from '../../src/db/connection.js';
import { emulatorHost, projectId } from '../helpers/emulator.js';
import {
  createFreshDatabase,
  startPostgresCluster,
  type PostgresCluster,
} from '../helpers/postgres.js';
import { requestAt, type DatabaseKind, type TestServer } from '../helpers/server.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

let ownCluster: Promise<PostgresCluster> | undefined;
async function adminUrl(): Promise<string> {
  if (process.env.ZEMBO_TEST_PG_ADMIN_URL) return process.env.ZEMBO_TEST_PG_ADMIN_URL;
  if (!ownCluster) {
    ownCluster = startPostgresCluster();
    after(async () => (await ownCluster)?.stop());
  }
  return (await ownCluster).adminUrl;
}

/** Storage that several server processes (and the test itself) share. */
export interface SharedStorage {
  env: Record<string, string>;
  /** The test's own connection; open it once a server has run the migrations. */
  db(): Db;
  close(): Promise<void>;
}

export async function sharedStorage(kind: DatabaseKind): Promise<SharedStorage> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-proc-'));
  const databaseUrl = kind === 'postgres' ? await createFreshDatabase(await adminUrl()) : '';
  let db: Db | undefined;
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: databaseUrl },
    db: () => (db ??= createDatabase({ databaseUrl: databaseUrl || undefined, dataDir })),
    async close() {
      await db?.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ServerProcess {
  baseUrl: string;
  request: TestServer['request'];
  child: ChildProcess;
  /** Ends the process the hard way, as a crash or an OOM kill would. */
  kill(): Promise<void>;
  /** Asks the process to stop (SIGTERM) and waits for it, killing it after `graceMs`. */
  stop(graceMs?: number): Promise<void>;
}

/**
 * Starts `src/main.ts` (or another entry) in its own process and waits until it listens; `nodeArgs`
 * go to Node before the entry (cluster workers inherit them).
 */
export async function startServerProcess(
  env: Record<string, string>,
  entry = 'src/main.ts',
  nodeArgs: string[] = [],
): Promise<ServerProcess> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', entry], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      FIREBASE_PROJECT_ID: projectId,
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    baseUrl,
    request: requestAt(baseUrl),
    child,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
    async stop(graceMs = 15_000) {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** One HTTP call to a server process with a bearer token and a JSON or multipart body. */
export async function callServer(
  base: string,
  method: string,
  url: string,
  token: string,
  body?: object | FormData,
): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body) {
    payload = JSON.stringify(body);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(base + url, { method, headers, body: payload });
  return { status: res.status, body: await res.json() };
}
