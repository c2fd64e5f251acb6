// What the phones' bundle leaves out. The phones have no chunks, so everything a library's index
// reaches is in their one bundle; what they never run is resolved to an empty module there.
const fs = require('node:fs');
const path = require('node:path');

const reanimated = 'react-native-reanimated/src/';
const gestures = 'react-native-gesture-handler/src/';

/**
 * Library code the phones never run, by the path of the file a request resolves to. `unused`
 * marks exports the app could use but does not: its lint forbids importing them from the package
 * (`unusedExports`), with the names those files export and any index re-exports under `names`.
 */
const leftOutOnPhones = [
  // Run only when Platform.OS is web or under jest, where reanimated drives views from JS.
  { path: `${reanimated}layoutReanimation/web/` },
  { path: `${reanimated}ReanimatedModule/js-reanimated/` },
  { path: `${reanimated}jestUtils/` },
  { path: `${reanimated}common/web/` },
  // IndexedDB, where Firebase keeps its heartbeats on the web only: the phones have none.
  { path: 'idb/build/' },
  ...[
    'layoutReanimation/defaultAnimations/',
    'layoutReanimation/defaultTransitions/',
    'screenTransition/',
    'component/PerformanceMonitor.tsx',
    'animation/decay/',
    'animation/sequence.ts',
    'animation/repeat.ts',
    'animation/delay.ts',
    'animation/clamp.ts',
    'hook/useAnimatedSensor.ts',
    'hook/useAnimatedKeyboard.ts',
    'interpolateColor.ts',
    'culori/',
    'layoutReanimation/animationBuilder/Keyframe.ts',
  ].map((file) => ({ path: reanimated + file, unused: 'react-native-reanimated' })),
  ...[
    ['components/DrawerLayout.tsx', 'DrawerLayout'],
    ['components/Swipeable.tsx', 'Swipeable'],
    ['components/Pressable/', 'Pressable'],
    ['components/touchables/'],
    ['components/GestureComponents.tsx'],
    ['components/GestureButtons.tsx'],
  ].map(([file, ...names]) => ({
    path: gestures + file,
    unused: 'react-native-gesture-handler',
    names,
  })),
  // The old API's stand-ins, which only throw that it moved.
  { path: 'expo-file-system/src/legacyWarnings.ts', unused: 'expo-file-system' },
];

const posix = (file) => file.split(path.sep).join('/');
const nodeModules = path.join(__dirname, '..', '..', 'node_modules');

// Reanimated checks at every start, with semver and both packages' manifests (about 50 KB of the
// bundle), that the installed worklets version suits it. The versions are fixed when the bundle
// is built, so the check runs here instead; should it fail, the phone runs the original check.
const workletsCheck = posix(
  require.resolve('react-native-reanimated/scripts/validate-worklets-version'),
);
const workletsVersionOk = path.join(__dirname, 'workletsVersionOk.js');
let workletsChecked;
function workletsVersionSuits() {
  if (workletsChecked === undefined) {
    const validate = require(workletsCheck);
    workletsChecked = validate(require('react-native-reanimated/package.json').version).ok;
  }
  return workletsChecked;
}

/** The phones' form of a resolution: an empty module for what they never run. */
function forPhones(resolution) {
  if (resolution.type !== 'sourceFile') return resolution;
  const file = posix(resolution.filePath);
  if (leftOutOnPhones.some((left) => file.includes(`/node_modules/${left.path}`)))
    return { type: 'empty' };
  if (file === workletsCheck && workletsVersionSuits())
    return { type: 'sourceFile', filePath: workletsVersionOk };
  return resolution;
}

function filesUnder(target) {
  if (!fs.statSync(target).isDirectory()) return [target];
  return fs
    .readdirSync(target, { recursive: true })
    .map((name) => path.join(target, name))
    .filter((file) => /\.tsx?$/.test(file));
}

/** By package, the names the left-out unused code exports: importing one finds nothing on a phone. */
function unusedExports() {
  const byPackage = {};
  for (const left of leftOutOnPhones.filter((entry) => entry.unused)) {
    const names = (byPackage[left.unused] ??= new Set(left.names));
    for (const file of filesUnder(path.join(nodeModules, left.path))) {
      const source = fs.readFileSync(file, 'utf8');
      for (const match of source.matchAll(
        /^export (?:default )?(?:abstract |async )?(?:class|function|const|let|enum) (\w+)|^export \{ default as (\w+) \}/gm,
      ))
        names.add(match[1] ?? match[2]);
    }
  }
  return Object.fromEntries(
    Object.entries(byPackage).map(([name, names]) => [name, [...names].sort()]),
  );
}

module.exports = { forPhones, leftOutOnPhones, unusedExports };
