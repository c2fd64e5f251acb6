// `npm run bench` (app weight and start): the project beside a blank Expo app of the same expo
// version (the blank-typescript template, made in a temp folder for this run), both exported for
// the web and for Android (Hermes). Prints bytes and gzip -9 of the web JS loaded at start (the
// scripts of index.html), of all web JS and of the Android bundle, then times cold starts of both
// web builds in headless Chromium (e2e/bench/coldStart.ts), with the JS fetched before each
// first screen. Settings: BENCH_RUNS (cold starts of each, default 5), BENCH_BLANK_DIR (reuse a
// blank app made by an earlier run instead of making one).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort, run, stopAll } from '../lib/processes.mjs';
import { root, startStaticHost } from '../lib/stack.mjs';

const version = (dir, name) =>
  JSON.parse(fs.readFileSync(path.join(dir, 'node_modules', name, 'package.json'), 'utf8')).version;

/** Runs a step with its output held back (shown only should it fail). */
async function must(command, args, { cwd, env, loud = false }, what) {
  const child = run(path.basename(command), command, args, { cwd, env, quiet: !loud });
  const { code } = await child.exited;
  if (code !== 0) throw new Error(`${what} failed (exit ${code}):\n${child.tail.join('\n')}`);
}

/** The blank-typescript template of the project's expo major, pinned to the project's versions. */
async function makeBlankApp(tmp) {
  const expo = version(root, 'expo');
  const major = expo.split('.')[0];
  const published = JSON.parse(
    execFileSync(
      'npm',
      ['view', `expo-template-blank-typescript@>=${major}.0.0 <${+major + 1}`, 'version', '--json'],
      { encoding: 'utf8' },
    ),
  );
  const template = [published].flat().at(-1);
  await must(
    'npx',
    [
      '--yes',
      'create-expo-app@latest',
      'blank',
      '--template',
      `blank-typescript@${template}`,
      '--no-install',
    ],
    { cwd: tmp },
    'making the blank app',
  );
  const dir = path.join(tmp, 'blank');
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  // The same versions as the project of everything both have, plus what a web export needs.
  for (const name of [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ]) {
    manifest.dependencies[name] = version(root, name);
  }
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  await must(
    'npm',
    ['install', '--no-audit', '--no-fund'],
    { cwd: dir },
    'installing the blank app',
  );
  return dir;
}

async function exportApp(dir, platform, outDir) {
  const expo = path.join(dir, 'node_modules', '.bin', 'expo');
  await must(
    expo,
    ['export', '--platform', platform, '--output-dir', outDir],
    { cwd: dir },
    `${platform} export of ${dir}`,
  );
}

function sizeOf(files) {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    bytes += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzip };
}

const filesUnder = (dir, test) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true })
        .map((name) => path.join(dir, name))
        .filter((file) => test(file) && fs.statSync(file).isFile())
    : [];

function weigh(webDir, androidDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) =>
    path.join(webDir, m[1]),
  );
  return {
    webAtStart: sizeOf(atStart),
    webAll: sizeOf(filesUnder(path.join(webDir, '_expo'), (f) => f.endsWith('.js'))),
    android: sizeOf(filesUnder(path.join(androidDir, '_expo'), (f) => /\.(hbc|js)$/.test(f))),
  };
}

const ratio = (a, b) => +(a / b).toFixed(2);

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-bench-app-'));
try {
  const blankDir = process.env.BENCH_BLANK_DIR || (await makeBlankApp(tmp));
  const out = (name) => path.join(tmp, name);
  for (const [name, dir] of [
    ['project', root],
    ['blank', blankDir],
  ]) {
    await exportApp(dir, 'web', out(`${name}-web`));
    await exportApp(dir, 'android', out(`${name}-android`));
  }
  const project = weigh(out('project-web'), out('project-android'));
  const blank = weigh(out('blank-web'), out('blank-android'));
  const bundles = Object.fromEntries(
    Object.keys(project).map((key) => [
      key,
      {
        project: project[key],
        blank: blank[key],
        ratioBytes: ratio(project[key].bytes, blank[key].bytes),
        ratioGzip: ratio(project[key].gzip, blank[key].gzip),
      },
    ]),
  );
  console.log(JSON.stringify({ bundles, loadAverage: os.loadavg() }, null, 2));

  const apps = [];
  for (const [name, text] of [
    // A new user's first screen: the first onboarding slide.
    ['project', 'Chat with expats'],
    ['blank', 'Open up App.tsx to start working on your app!'],
  ]) {
    const port = await freePort();
    await startStaticHost({ port, dir: out(`${name}-web`), quiet: true });
    apps.push({ name, url: `http://127.0.0.1:${port}/`, text });
  }
  const startLoad = os.loadavg();
  await must(
    process.execPath,
    ['--import', 'tsx', 'e2e/bench/coldStart.ts'],
    { cwd: root, env: { BENCH_APPS: JSON.stringify(apps) }, loud: true },
    'the cold-start bench',
  );
  console.log(JSON.stringify({ coldStartLoadAverage: { before: startLoad, after: os.loadavg() } }));
} finally {
  await stopAll();
  fs.rmSync(tmp, { recursive: true, force: true });
}
