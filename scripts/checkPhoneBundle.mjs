// Runs each phone bundle's JS (an `expo export --no-bytecode` in the given folder) in Node with
// every native module stubbed, then evaluates each of its modules, as the phone does at start or
// when a screen is first shown. A module that throws as it is evaluated (one reaching code the
// bundle left out, say) fails the check. Usage: node scripts/checkPhoneBundle.mjs <export folder>
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** Runs one bundle and all its modules; false if any threw. */
function check(source, bundleName) {
  /** A stand-in for any native value: callable, constructible, and every property is another. */
  const stubs = new Map();
  function native(name) {
    if (stubs.has(name)) return stubs.get(name);
    const stub = new Proxy(function () {}, {
      get(target, key) {
        if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
        if (key === Symbol.iterator) return function* () {};
        if (typeof key === 'symbol' || key === 'then') return undefined;
        if (key === 'length') return 0;
        if (key === 'prototype') return target.prototype;
        if (key === 'toString' || key === 'valueOf') return () => '';
        // The native manifests are JSON text, which a stub cannot be.
        if (key === 'manifestString') return undefined;
        return native(`${name}.${key}`);
      },
      apply: () => native(`${name}()`),
      construct: () => native(`new ${name}`),
      has: () => true,
      set: () => true,
    });
    stubs.set(name, stub);
    return stub;
  }

  const failures = [];
  const quiet = { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {} };
  const context = {
    console: quiet,
    ...{ setTimeout, clearTimeout, setInterval, clearInterval, setImmediate, queueMicrotask },
    ...{ TextEncoder, TextDecoder, URL, URLSearchParams, AbortController },
    performance: { now: () => performance.now() },
    nativeModuleProxy: native('NativeModules'),
    __turboModuleProxy: (name) => native(name),
    nativeFabricUIManager: native('FabricUIManager'),
    expo: native('expo'),
    __workletsModuleProxy: native('WorkletsModule'),
    __reanimatedModuleProxy: native('ReanimatedModule'),
    __nativeComponentRegistry__hasComponent: () => true,
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    RN$isRuntimeReady: () => true,
  };
  // Node's own, which the runtime then leaves in place rather than installing its polyfill.
  Object.defineProperty(context, 'structuredClone', { value: structuredClone });
  // Errors thrown while a module is evaluated reach the global handler React Native installs.
  let errorUtils;
  Object.defineProperty(context, 'ErrorUtils', {
    get: () => errorUtils,
    set(value) {
      errorUtils = value;
      const setHandler = value.setGlobalHandler;
      value.setGlobalHandler = () =>
        setHandler((error) => failures.push(error?.stack ?? String(error)));
      value.setGlobalHandler();
    },
  });
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);

  try {
    vm.runInContext(source, context, { filename: bundleName });
    const ids = [...source.matchAll(/\},(\d+),\[[\d,]*\]\);/g)].map((match) => +match[1]);
    for (const id of ids) {
      try {
        context.__r(id);
      } catch (error) {
        failures.push(`module ${id}: ${error?.stack ?? error}`);
      }
    }
    console.log(`${ids.length} modules evaluated, ${failures.length} failed`);
  } catch (error) {
    failures.push(error?.stack ?? String(error));
  }
  for (const failure of new Set(failures))
    console.error(failure.split('\n').slice(0, 4).join('\n'));
  return failures.length === 0;
}

const bundles = path.join(process.argv[2], '_expo', 'static', 'js');
let passed = true;
for (const platform of fs.readdirSync(bundles)) {
  const folder = path.join(bundles, platform);
  for (const name of fs.readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    process.stdout.write(`${platform}: `);
    passed = check(fs.readFileSync(path.join(folder, name), 'utf8'), name) && passed;
  }
}
process.exit(passed ? 0 : 1);
