// `npm start`: the whole local stack — Auth emulator, server on SQLite, and the app's Expo dev
// server (web build in a browser, and the bundler for phones). Ctrl-C stops all of it.
import path from 'node:path';

import { isPortFree, run, stop, stopAll, waitForHttp } from './lib/processes.mjs';
import { root, startAuthEmulator, startServer } from './lib/stack.mjs';

const env = process.env;
const serverPort = Number(env.ZEMBO_SERVER_PORT ?? 3000);
const authPort = Number(env.ZEMBO_AUTH_PORT ?? 9099);
const webPort = Number(env.ZEMBO_WEB_PORT ?? 8081);
const projectId = env.ZEMBO_FIREBASE_PROJECT_ID ?? 'demo-zembo';
const dataDir = path.resolve(env.ZEMBO_DATA_DIR ?? path.join(root, '.data'));

async function main() {
  for (const [name, port, variable] of [
    ['server', serverPort, 'ZEMBO_SERVER_PORT'],
    ['auth emulator', authPort, 'ZEMBO_AUTH_PORT'],
    ['app dev server', webPort, 'ZEMBO_WEB_PORT'],
  ]) {
    if (!(await isPortFree(port))) {
      throw new Error(
        `Port ${port} (${name}) is already in use. Stop what uses it or set ${variable}.`,
      );
    }
  }

  console.log('Starting the auth emulator…');
  const auth = await startAuthEmulator({
    port: authPort,
    projectId,
    dataDir: path.join(dataDir, 'auth'),
  });
  const emulatorHost = `127.0.0.1:${authPort}`;

  console.log('Starting the server…');
  await startServer({
    port: serverPort,
    env: {
      DATA_DIR: path.join(dataDir, 'server'),
      FIREBASE_PROJECT_ID: projectId,
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    },
  });

  console.log('Starting the app…');
  const app = run(
    'app',
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(webPort)],
    {
      cwd: root,
      env: {
        ZEMBO_BASE_URL: env.ZEMBO_BASE_URL ?? `http://127.0.0.1:${serverPort}`,
        ZEMBO_AUTH_EMULATOR_HOST: emulatorHost,
        ZEMBO_FIREBASE_PROJECT_ID: projectId,
      },
    },
  );
  await waitForHttp(`http://127.0.0.1:${webPort}/`, app, { timeoutMs: 180_000 });

  console.log(`
Zembo is running:
  app (web)        http://127.0.0.1:${webPort}/   (phones: open the Expo dev server's address in Expo Go or a dev build)
  server           http://127.0.0.1:${serverPort}/api
  auth emulator    http://127.0.0.1:${authPort}/  (project ${projectId})
  local data       ${dataDir}
Press Ctrl-C to stop.`);

  // The emulator writes its accounts back on SIGINT; stop it that way, the others plainly.
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    await stop(auth, 'SIGINT');
    await stopAll();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch(async (error) => {
  console.error(`\nnpm start failed: ${error.message}`);
  await stopAll();
  process.exit(1);
});
