// Runs every server test file once, sharing one throw-away PostgreSQL cluster between them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster, type PostgresCluster } from './helpers/postgres.js';

const testDir = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.dirname(testDir);

/**
 * Walks subfolders recursively and returns full paths; helper files are skipped because their
 * names don't end in .test.ts.
 */
function findTests(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findTests(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/**
 * Paths given on the command line replace the search and are resolved against the caller's
 * directory, not serverDir.
 */
const requested = process.argv.slice(2).map((file) => path.resolve(file));
const files = requested.length > 0 ? requested : findTests(testDir).sort();
const wantsPostgres = (process.env.ZEMBO_TEST_DATABASES ?? 'postgres').includes('postgres');

let cluster: PostgresCluster | undefined;
if (wantsPostgres) cluster = await startPostgresCluster();
/**
 * Clearing cluster makes a second call harmless: the child's exit handler calls this, and
 * process.exit then triggers it again through the exit event.
 */
const stop = () => {
  cluster?.stop();
  cluster = undefined;
};
process.on('exit', stop);

const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
  cwd: serverDir,
  stdio: 'inherit',
  env: { ...process.env, ...(cluster ? { ZEMBO_TEST_PG_ADMIN_URL: cluster.adminUrl } : {}) },
});
// Handling the signal replaces Node's default exit, so this process stays until the child has
// ended and the cluster is stopped.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  stop();
  // The code is null when a signal ended the child; that counts as failure, 1.
  process.exit(code ?? (signal ? 1 : 0));
});
