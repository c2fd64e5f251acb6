import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import { loadConfig, type Config, type Env } from '../../src/config.js';
import { emulatorHost, projectId } from './emulator.js';
import { createFreshDatabase, startPostgresCluster, type PostgresCluster } from './postgres.js';

export type DatabaseKind = 'sqlite' | 'postgres';

/** Which databases the suites run against: ZEMBO_TEST_DATABASES=sqlite narrows it. */
export const databaseKinds: DatabaseKind[] = (process.env.ZEMBO_TEST_DATABASES ?? 'sqlite,postgres')
  .split(',')
  .map((kind) => kind.trim())
  .filter((kind): kind is DatabaseKind => kind === 'sqlite' || kind === 'postgres');

/** Runs the same suite once per database. */
export function describeEachDatabase(title: string, suite: (kind: DatabaseKind) => void): void {
  for (const kind of databaseKinds) describe(`${title} [${kind}]`, () => suite(kind));
}

// The test runner shares one cluster through ZEMBO_TEST_PG_ADMIN_URL; a file run alone starts its own.
let ownCluster: Promise<PostgresCluster> | undefined;
async function postgresAdminUrl(): Promise<string> {
  const shared = process.env.ZEMBO_TEST_PG_ADMIN_URL;
  if (shared) return shared;
  if (!ownCluster) {
    ownCluster = startPostgresCluster();
    const cluster = await ownCluster;
    // Synchronous, so it also runs when the process exits.
    process.once('exit', () => cluster.stop());
  }
  return (await ownCluster).adminUrl;
}

export interface ApiResponse<T = any> {
  status: number;
  headers: Headers;
  body: T;
}

export interface RequestOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  baseUrl: string;
  dataDir: string;
  request<T = any>(method: string, url: string, options?: RequestOptions): Promise<ApiResponse<T>>;
  close(): Promise<void>;
}

/** The `request` of a server listening at `baseUrl`: one HTTP call with the options' token and body. */
export function requestAt(baseUrl: string): TestServer['request'] {
  return async (method, url, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      body = options.form;
    }
    const response = await fetch(baseUrl + url, { method, headers, body, redirect: 'manual' });
    const text = await response.text();
    let parsed: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('json') && text)
      parsed = JSON.parse(text);
    return { status: response.status, headers: response.headers, body: parsed as any };
  };
}

/** Builds and starts the real server on a free port, a temp data folder and a fresh database. */
export async function startTestServer(kind: DatabaseKind, env: Env = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-server-'));
  const databaseUrl =
    kind === 'postgres' ? await createFreshDatabase(await postgresAdminUrl()) : '';
  const config = loadConfig({
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: '0',
    DATABASE_URL: databaseUrl,
    FIREBASE_PROJECT_ID: projectId,
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    LOG_LEVEL: process.env.ZEMBO_TEST_LOG_LEVEL ?? 'silent',
    ...env,
  });
  const app = await buildApp(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const baseUrl = `http://127.0.0.1:${port}`;

  return {
    app,
    config,
    baseUrl,
    dataDir,
    request: requestAt(baseUrl),
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
