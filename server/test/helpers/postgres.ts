import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

const BIN = process.env.ZEMBO_PG_BIN ?? '/usr/lib/postgresql/15/bin';
const TEMPLATE = 'zembo_template';

export interface PostgresCluster {
  /** Connection URL of the maintenance database. */
  adminUrl: string;
  stop(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

// PostgreSQL refuses to run as root, so the cluster belongs to the postgres user then.
function asClusterOwner(command: string, args: string[]): void {
  const root = process.getuid?.() === 0;
  const [file, fullArgs] = root
    ? ['runuser', ['-u', 'postgres', '--', path.join(BIN, command), ...args]]
    : [path.join(BIN, command), args];
  const result = spawnSync(file, fullArgs, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${command} failed: ${result.stderr || result.stdout || result.error?.message}`,
    );
  }
}

/**
 * Starts a throw-away cluster in a temp folder, with a PostGIS template database. Tests skip
 * flushing to disk; `durable` keeps PostgreSQL's usual fsync on commit (benches). `keepIn` is a
 * folder whose cluster outlives the run and is started again by the next one (benches that load
 * large data sets); `sharedBuffers` sizes PostgreSQL's page cache (default 128MB).
 */
export async function startPostgresCluster(
  options: { durable?: boolean; keepIn?: string; sharedBuffers?: string } = {},
): Promise<PostgresCluster> {
  const kept = options.keepIn !== undefined;
  const dir = options.keepIn ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-pg-'));
  fs.mkdirSync(dir, { recursive: true });
  if (process.getuid?.() === 0) execFileSync('chown', ['postgres:postgres', dir]);
  const dataDir = path.join(dir, 'data');
  const port = await freePort();
  const existing = kept && fs.existsSync(path.join(dataDir, 'PG_VERSION'));
  if (!existing) initCluster(dataDir);
  const durability = options.durable
    ? ''
    : ' -c fsync=off -c synchronous_commit=off -c full_page_writes=off';
  const buffers = options.sharedBuffers ? ` -c shared_buffers=${options.sharedBuffers}` : '';
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1${durability}${buffers} -c max_connections=300`;
  asClusterOwner('pg_ctl', [
    '-D',
    dataDir,
    '-o',
    settings,
    '-l',
    path.join(dir, 'log'),
    '-w',
    'start',
  ]);
  const cluster: PostgresCluster = {
    adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        asClusterOwner('pg_ctl', ['-D', dataDir, '-m', kept ? 'fast' : 'immediate', '-w', 'stop']);
      } finally {
        if (!kept) fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
  if (existing) return cluster;
  try {
    await withClient(cluster.adminUrl, (c) => c.query(`CREATE DATABASE ${TEMPLATE}`));
    await withClient(databaseUrl(cluster.adminUrl, TEMPLATE), (c) =>
      c.query('CREATE EXTENSION postgis'),
    );
  } catch (error) {
    cluster.stop();
    throw error;
  }
  return cluster;
}

function initCluster(dataDir: string): void {
  asClusterOwner('initdb', [
    '-D',
    dataDir,
    '-A',
    'trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--no-locale',
    '--no-sync',
  ]);
}

export function databaseUrl(adminUrl: string, name: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function withClient<T>(url: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

/** A new empty database with PostGIS, cheap because it is copied from the template. */
export async function createFreshDatabase(adminUrl: string): Promise<string> {
  const name = `t_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  for (let attempt = 0; ; attempt++) {
    try {
      await withClient(adminUrl, (c) => c.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`));
      return databaseUrl(adminUrl, name);
    } catch (error) {
      // Concurrent copies of one template may collide; they succeed on a retry.
      if (attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 100));
    }
  }
}
