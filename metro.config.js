// https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The compiled-in settings are part of the transform cache's key (scripts/metro/compiledSettingsKey.js).
const { compiledSettingsKey } = require('./scripts/metro/compiledSettingsKey');
config.cacheVersion = `${config.cacheVersion ?? ''}:${compiledSettingsKey()}`;
// The web animation player's renderer (.wasm) ships with the app as an asset instead of coming from a CDN.
config.resolver.assetExts.push('wasm');

// Every flag folder of country-flag-icons has its own package.json whose exports list only the
// folder's index, so Metro would refuse the single flags the package itself exports (and warn
// once per flag). They are resolved through the package's top-level exports map instead.
const singleFlag = /^country-flag-icons\/string\/1x1\/[A-Z-]+$/;
// A build without an error-report DSN (the ZEMBO_SENTRY_DSN that app.config.ts compiles in) never
// loads the SDK, so its bundle leaves it out: the phones' bundle has no chunks to keep it apart.
const errorReportOff = !process.env.ZEMBO_SENTRY_DSN;
// On the web styled-components/native gets react-native's few parts it reads, each on first use:
// through react-native-web's index it evaluated every component at the first styled screen.
const styledReactNative = path.join(__dirname, 'scripts', 'metro', 'reactNativeForStyled.web.js');
const fromStyled = /[\\/]node_modules[\\/]styled-components[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (singleFlag.test(moduleName))
    return { type: 'sourceFile', filePath: require.resolve(moduleName) };
  if (errorReportOff && moduleName === '@sentry/react-native') return { type: 'empty' };
  if (
    platform === 'web' &&
    /^react-native(-web\/dist\/index)?$/.test(moduleName) &&
    fromStyled.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: styledReactNative };
  // The form resolvers require() the form library, whose exports map then gives its CommonJS
  // build beside the ES one the app imports: two copies of it. Both get the ES build.
  if (moduleName === 'react-hook-form')
    return context.resolveRequest({ ...context, isESMImport: true }, moduleName, platform);
  return context.resolveRequest(context, moduleName, platform);
};

// On the web, react-native-web's Animated gets its animated components each on first read
// (scripts/metro/animatedForWeb.web.js): the vendored module evaluated every one, with the lists'
// VirtualizedList, where a screen first read `Animated`.
const animatedForWeb = path.join(__dirname, 'scripts', 'metro', 'animatedForWeb.web.js');
const fromAnimatedExport = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]/;
const resolveBeforeAnimated = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' &&
  moduleName === '../../vendor/react-native/Animated/Animated' &&
  fromAnimatedExport.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: animatedForWeb }
    : resolveBeforeAnimated(context, moduleName, platform);

// The phones: their one bundle leaves out the library code they never run (scripts/metro/phoneBundle.js).
const { forPhones } = require('./scripts/metro/phoneBundle');
const resolveForAll = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolveForAll(context, moduleName, platform);
  return platform === 'web' ? resolution : forPhones(resolution);
};

// On the web each module is evaluated where it is first used instead of all at start, as React
// Native's own template does: a cold start evaluates what the first screen draws. The phones keep
// evaluating at start: their bundle would grow by a require call at every use (about 100 KB).
// They also keep React Native's default form of imports and exports: Metro's import support makes
// their bundle about 180 KB larger.
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: platform === 'web' },
});

// The web export's start comes as several scripts that the browser parses and compiles at once,
// each on its own thread (scripts/metro/parallelWebStart.js).
// Six parts leave react-dom's one module (178 KB) the largest of them: more would not be smaller.
require('./scripts/metro/parallelWebStart').parallelWebStart({ parts: 6 });

module.exports = config;
