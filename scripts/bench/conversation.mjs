// `npm run bench` (app side): the web build against the local stack, then the conversation bench.
// BENCH_PROFILE=1 also prints where the first renders' time went (from a CPU profile) and what ran
// in the long frames of the first fast scrolls (from a trace).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, runToEnd, stopAll } from '../lib/processes.mjs';
import { root, startAuthEmulator, startServer, startStaticHost } from '../lib/stack.mjs';

const projectId = 'demo-zembo';
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-bench-'));
try {
  const authPort = await freePort();
  const emulatorHost = `127.0.0.1:${authPort}`;
  await startAuthEmulator({ port: authPort, projectId, quiet: true });
  const serverPort = await freePort();
  const env = {
    DATA_DIR: path.join(tmp, 'server'),
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    FIREBASE_PROJECT_ID: projectId,
  };
  await startServer({ port: serverPort, quiet: true, env });
  const appEnv = {
    ZEMBO_BASE_URL: `http://127.0.0.1:${serverPort}`,
    ZEMBO_AUTH_EMULATOR_HOST: emulatorHost,
    ZEMBO_FIREBASE_PROJECT_ID: projectId,
  };
  const webDir = path.join(tmp, 'web');
  const bin = (name) => path.join(root, 'node_modules', '.bin', name);
  if (
    (await runToEnd(
      bin('expo'),
      [
        'export',
        '--clear',
        '--platform',
        'web',
        '--output-dir',
        webDir,
        ...(process.env.BENCH_PROFILE ? ['--source-maps'] : []),
      ],
      {
        cwd: root,
        env: appEnv,
      },
    )) !== 0
  )
    throw new Error('web export failed');
  const webPort = await freePort();
  await startStaticHost({ port: webPort, dir: webDir, quiet: true });
  const code = await runToEnd(
    process.execPath,
    ['--import', 'tsx', 'e2e/bench/conversationList.ts'],
    {
      cwd: root,
      env: {
        ...appEnv,
        E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
        E2E_SERVER_URL: appEnv.ZEMBO_BASE_URL,
        E2E_AUTH_EMULATOR: `http://${emulatorHost}`,
        E2E_PROJECT_ID: projectId,
        E2E_DATA_DIR: env.DATA_DIR,
        BENCH_PROFILE: process.env.BENCH_PROFILE ? webDir : '',
      },
    },
  );
  process.exitCode = code;
} finally {
  await stopAll();
  fs.rmSync(tmp, { recursive: true, force: true });
}
