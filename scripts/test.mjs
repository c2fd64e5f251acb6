// `npm test`: typecheck, lint, unit tests, server tests, integration tests against the local
// stack, the native bundle export and the end-to-end run. `--only a,b` runs just those steps.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testZones, zonedTests } from '../jest/zonedTests.mjs';
import { freePort, runToEnd, runToEndBuffered, stop, stopAll } from './lib/processes.mjs';
import { root, startAuthEmulator, startServer, startStaticHost } from './lib/stack.mjs';

const onlyArg = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
// `--journey=word` runs only the end-to-end files whose name contains the word.
const journeyArg = process.argv.find((a) => a.startsWith('--journey='))?.slice(10);
const only = onlyArg ? new Set(onlyArg.split(',')) : null;
// The journeys run against a fresh web export.
if (only?.has('e2e')) only.add('web-export');
// A step named "unit TZ=…" belongs to "unit".
const wanted = (name) => !only || only.has(name.split(' ')[0]);
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const projectId = 'demo-zembo';

const results = [];
/**
 * Runs one step. A step started with `beside` runs while others do: its output is held back and
 * printed whole when it ends.
 */
async function step(name, command, args, env = {}, { beside = false } = {}) {
  if (!wanted(name)) return;
  const title = `\n━━ ${name}: ${[path.basename(command), ...args].join(' ')}\n`;
  const started = Date.now();
  let code;
  if (beside) {
    code = await runToEndBuffered(command, args, { cwd: root, env, header: title });
  } else {
    process.stdout.write(title);
    code = await runToEnd(command, args, { cwd: root, env });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  results.push({ name, ok: code === 0, seconds });
  if (code !== 0) throw new Error(`${name} failed (exit ${code})`);
}

/** Runs steps side by side; all of them finish before the first failure is reported. */
async function together(...steps) {
  const outcomes = await Promise.allSettled(steps);
  const failed = outcomes.find((o) => o.status === 'rejected');
  if (failed) throw failed.reason;
}

async function main() {
  // The checks read the sources only: they run side by side.
  const beside = { beside: true };
  await together(
    step('typecheck', bin('tsc'), ['--noEmit', '-p', '.'], {}, beside),
    step('typecheck-server', 'npm', ['run', 'typecheck', '-w', 'server'], {}, beside),
    step('lint', bin('eslint'), ['.', '--max-warnings=0'], {}, beside),
    step('format', bin('prettier'), ['--check', '.'], {}, beside),
  );
  await step('unit', bin('jest'), ['--ci', '--testPathIgnorePatterns', '\\.integration\\.test\\.']);
  for (const zone of testZones) {
    await step(`unit TZ=${zone}`, bin('jest'), ['--ci', ...zonedTests], { TZ: zone });
  }

  // The native bundles need nothing of the stack: they are exported while it runs, with a temp
  // folder (and so a bundler cache) of their own, since the web export clears its cache.
  const nativeDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-native-'));
  const nativeExport = step(
    'native-export',
    bin('expo'),
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      path.join(nativeDir, 'out'),
    ],
    { TMPDIR: nativeDir },
    beside,
  )
    // Their JS, exported again with the bundler cache just made, runs module by module in Node.
    .then(() =>
      step(
        'native-export js',
        bin('expo'),
        [
          ...['export', '--platform', 'android', '--platform', 'ios', '--no-bytecode'],
          ...['--output-dir', path.join(nativeDir, 'js')],
        ],
        { TMPDIR: nativeDir },
        beside,
      ),
    )
    .then(() =>
      step(
        'native-export evaluation',
        'node',
        [path.join('scripts', 'checkPhoneBundle.mjs'), path.join(nativeDir, 'js')],
        {},
        beside,
      ),
    )
    .finally(() => fs.rmSync(nativeDir, { recursive: true, force: true }));
  await together(nativeExport, stackSteps());
}

async function stackSteps() {
  const needsStack = ['server', 'integration', 'e2e'].some(wanted);
  if (needsStack) {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-test-'));
    const authPort = await freePort();
    const emulatorHost = `127.0.0.1:${authPort}`;
    console.log(`\n━━ starting the auth emulator on ${emulatorHost}`);
    const auth = await startAuthEmulator({ port: authPort, projectId, quiet: true });

    await step('server', 'npm', ['test', '-w', 'server'], {
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
      FIREBASE_PROJECT_ID: projectId,
    });

    let server;
    if (wanted('integration') || wanted('e2e')) {
      const serverPort = await freePort();
      // Instagram's hosts: a stand-in that the Instagram journey starts on this port.
      const instagramPort = await freePort();
      const instagram = `http://127.0.0.1:${instagramPort}`;
      const instagramClientId = '1234567890123456';
      console.log(`\n━━ starting the server on 127.0.0.1:${serverPort}`);
      server = await startServer({
        port: serverPort,
        quiet: true,
        env: {
          DATA_DIR: path.join(tmp, 'server'),
          FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
          FIREBASE_PROJECT_ID: projectId,
          INSTAGRAM_AUTH_BASE_URL: instagram,
          INSTAGRAM_GRAPH_BASE_URL: instagram,
          INSTAGRAM_CLIENT_ID: instagramClientId,
          INSTAGRAM_CLIENT_SECRET: 'e2e-stand-in-secret',
        },
      });
      const appEnv = {
        ZEMBO_BASE_URL: `http://127.0.0.1:${serverPort}`,
        ZEMBO_AUTH_EMULATOR_HOST: emulatorHost,
        ZEMBO_FIREBASE_PROJECT_ID: projectId,
        ZEMBO_INSTAGRAM_CLIENT_ID: instagramClientId,
        ZEMBO_INSTAGRAM_AUTH_URL: `${instagram}/oauth/authorize`,
      };
      await step(
        'integration',
        bin('jest'),
        ['--ci', '--forceExit', '--runInBand', '--testPathPattern', '\\.integration\\.test\\.'],
        appEnv,
      );

      if (wanted('e2e')) {
        const webDir = path.join(tmp, 'web');
        await step(
          'web-export',
          bin('expo'),
          ['export', '--clear', '--platform', 'web', '--output-dir', webDir],
          appEnv,
        );
        const webPort = await freePort();
        const web = await startStaticHost({ port: webPort, dir: webDir, quiet: true });
        const journeys = fs
          .readdirSync(path.join(root, 'e2e'))
          .filter((file) => file.endsWith('.test.ts') && (!journeyArg || file.includes(journeyArg)))
          .map((file) => path.join('e2e', file));
        await step(
          'e2e',
          process.execPath,
          ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
          {
            ...appEnv,
            E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
            E2E_SERVER_URL: appEnv.ZEMBO_BASE_URL,
            E2E_AUTH_EMULATOR: `http://${emulatorHost}`,
            E2E_PROJECT_ID: projectId,
            E2E_DATA_DIR: path.join(tmp, 'server'),
            E2E_INSTAGRAM_PORT: String(instagramPort),
          },
        );
        await stop(web);
      }
    }
    await stop(server);
    await stop(auth);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

const started = Date.now();
main()
  .then(() => true)
  .catch((error) => {
    console.error(`\n✖ ${error.message}`);
    return false;
  })
  .then(async (ok) => {
    await stopAll();
    console.log('\n━━ summary');
    for (const r of results) console.log(`  ${r.ok ? '✔' : '✖'} ${r.name} (${r.seconds} s)`);
    console.log(`  total ${((Date.now() - started) / 1000).toFixed(0)} s`);
    process.exit(ok ? 0 : 1);
  });
