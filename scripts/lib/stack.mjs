// The local stack: Firebase Auth emulator, the server, and a static host for the web export.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort, run, waitForHttp } from './processes.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Starts the Auth emulator on `port` with the project `projectId`. With `dataDir`, accounts are
 * imported from it and written back on exit so they survive between runs.
 */
export async function startAuthEmulator({ port, projectId, dataDir, quiet = false }) {
  const configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-emulator-'));
  // The hub and logging ports are the emulator suite's own; free ones let several stacks coexist.
  const [hub, logging] = [await freePort(), await freePort()];
  const configFile = path.join(configDir, 'firebase.json');
  fs.writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = [
    'emulators:start',
    '--only',
    'auth',
    '--project',
    projectId,
    '--config',
    configFile,
  ];
  if (dataDir) {
    fs.mkdirSync(dataDir, { recursive: true });
    if (fs.existsSync(path.join(dataDir, 'firebase-export-metadata.json')))
      args.push('--import', dataDir);
    args.push('--export-on-exit', dataDir);
  }
  const child = run('auth', bin('firebase'), args, {
    cwd: configDir,
    quiet,
    env: { NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
  });
  await waitForHttp(`http://127.0.0.1:${port}/`, child, { timeoutMs: 120_000 });
  return child;
}

/** Starts the server (built from TypeScript on the fly) and waits until it answers. */
export async function startServer({ port, env, quiet = false }) {
  const child = run('server', 'npm', ['start', '-w', 'server', '--silent'], {
    cwd: root,
    quiet,
    env: { HOST: '127.0.0.1', PORT: String(port), ...env },
  });
  await waitForHttp(`http://127.0.0.1:${port}/api/health`, child, { timeoutMs: 120_000 });
  return child;
}

/** Serves a web export folder (single-page app: unknown paths get index.html). */
export async function startStaticHost({ port, dir, quiet = false }) {
  const child = run(
    'web',
    process.execPath,
    [path.join(root, 'scripts', 'serve-static.mjs'), dir, String(port)],
    {
      quiet,
    },
  );
  await waitForHttp(`http://127.0.0.1:${port}/`, child);
  return child;
}
