// The web export's start comes as several scripts of about the same size, each marked to be
// compiled whole as it loads. The browser parses and compiles each script on its own background
// thread, so the page waits for the largest part instead of the whole (one 850 KB file left the
// main thread idle for ~25 ms after the download), and the functions the start calls are compiled
// there rather than on the main thread at their first call. Every part only defines modules; the
// entry's own file runs the entry, and the page's deferred scripts run in order, so every module
// is defined before anything requires it.
const path = require('node:path');

// The chunk class of the serializer that expo's Metro config installs (the copy expo depends on).
function expoChunkClass() {
  const fromExpo = path.dirname(require.resolve('expo/metro-config'));
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [fromExpo],
  });
  const { Chunk } = require(file);
  if (typeof Chunk?.prototype?.serializeToAssetsAsync !== 'function')
    throw new Error(`parallelWebStart: ${file} has no Chunk.serializeToAssetsAsync any more`);
  return Chunk;
}

function codeSize(module) {
  return module.output.reduce((size, output) => size + (output.data.code?.length ?? 0), 0);
}

// Consecutive runs of `sizes` that each hold at most `cap` (one item larger than it, alone).
function runsUpTo(sizes, cap) {
  const runs = [];
  let start = 0;
  let size = 0;
  sizes.forEach((itemSize, i) => {
    if (i > start && size + itemSize > cap) {
      runs.push([start, i]);
      start = i;
      size = 0;
    }
    size += itemSize;
  });
  if (sizes.length) runs.push([start, sizes.length]);
  return runs;
}

/**
 * Cuts `modules` (in the order the bundle writes them) into at most `count` runs of consecutive
 * modules, the largest run as small as it can be (a module is never split: the largest one is
 * the least the largest run can hold).
 */
function cutEvenly(modules, count) {
  const sizes = modules.map(codeSize);
  let low = Math.max(0, ...sizes);
  let high = sizes.reduce((sum, size) => sum + size, 0);
  while (low < high) {
    const cap = Math.floor((low + high) / 2);
    if (runsUpTo(sizes, cap).length <= count) high = cap;
    else low = cap + 1;
  }
  return runsUpTo(sizes, low).map(([start, end]) => modules.slice(start, end));
}

// V8's hint that every function of the script runs at load: compiled eagerly on the parsing thread.
const compileAtLoad = '//# allFunctionsCalledOnLoad\n';

// The script with the hint on its first line, and its source map one line lower.
function withCompileHint(assets) {
  return assets.map((asset) => {
    if (asset.type === 'js') return { ...asset, source: compileAtLoad + asset.source };
    if (asset.type !== 'map') return asset;
    const map = JSON.parse(asset.source);
    if (map.sections) for (const section of map.sections) section.offset.line += 1;
    else map.mappings = `;${map.mappings}`;
    return { ...asset, source: JSON.stringify(map) };
  });
}

function isWebExport(chunk) {
  return (
    !chunk.options.dev &&
    !!chunk.options.serializerOptions?.exporting &&
    chunk.getPlatform() === 'web'
  );
}

/**
 * Moves all but about a `parts`th of the entry chunk's modules into `parts - 1` new chunks the
 * entry requires (so the page loads them first), each named after its contents. The modules the
 * entry file runs stay in it: a run statement is written only beside its module.
 */
function splitEntry(entry, parts, serializerConfig, filenamesByChunk) {
  const Chunk = entry.constructor;
  const entryFile = path.relative(entry.options.projectRoot, entry.name);
  const run = new Set([
    ...(serializerConfig.getModulesRunBeforeMainModule?.(entryFile) ?? []),
    ...[...entry.entries].map((module) => module.path),
  ]);
  const createId = entry.options.createModuleId;
  const movable = [...entry.deps]
    .filter((module) => !run.has(module.path))
    .sort((a, b) => createId(a.path) - createId(b.path));
  const runs = cutEvenly(movable, parts);
  // The last run stays in the entry's file with the modules it runs.
  runs.pop();
  const before = [...entry.requiredChunks];
  const pieces = runs.map((modules, i) => {
    const name = `/__start-${i + 1}.js`;
    const piece = new Chunk(name, new Set(modules), entry.graph, entry.options, false, true);
    for (const required of before) piece.requiredChunks.add(required);
    for (const module of modules) entry.deps.delete(module);
    filenamesByChunk.set(piece, piece.getFilename(piece.getStableChunkSource(serializerConfig)));
    entry.requiredChunks.add(piece);
    return piece;
  });
  filenamesByChunk.set(entry, entry.getFilename(entry.getStableChunkSource(serializerConfig)));
  return pieces;
}

const patched = Symbol('parallelWebStart');

/** Makes every web export write its start as `parts` scripts (the entry's file among them). */
function parallelWebStart({ parts }) {
  const Chunk = expoChunkClass();
  // The config may be loaded more than once in a process: the chunks are split once.
  if (Chunk.prototype.serializeToAssetsAsync[patched]) return;
  const serialize = Chunk.prototype.serializeToAssetsAsync;
  Chunk.prototype.serializeToAssetsAsync = async function (
    serializerConfig,
    chunksByPath,
    filenamesByChunk,
    ...rest
  ) {
    const write = (chunk) =>
      serialize.call(chunk, serializerConfig, chunksByPath, filenamesByChunk, ...rest);
    // Chunks fetched on demand are compiled as their functions first run, as before.
    if (!isWebExport(this) || this.isAsync || this.sealed) return write(this);
    const pieces = this.isEntry ? splitEntry(this, parts, serializerConfig, filenamesByChunk) : [];
    const assets = await Promise.all([this, ...pieces].map(write));
    return withCompileHint(assets.flat());
  };
  Chunk.prototype.serializeToAssetsAsync[patched] = true;
}

module.exports = { parallelWebStart, cutEvenly, withCompileHint };
