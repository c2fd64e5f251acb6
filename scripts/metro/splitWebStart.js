// The web export's start file is cut into several scripts of about the same size. The browser
// parses each script on its own background thread, so the page waits for the largest part
// instead of the whole: one 850 KB file left the main thread idle for ~25 ms after the download.
// Every part only defines modules; the last one (the entry's own file) runs the entry, and the
// page's deferred scripts run in order, so every module is defined before anything requires it.
const path = require('node:path');

// The chunk class of the serializer that expo's Metro config installs (the copy expo depends on).
function expoChunkClass() {
  const fromExpo = path.dirname(require.resolve('expo/metro-config'));
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [fromExpo],
  });
  const { Chunk } = require(file);
  if (typeof Chunk?.prototype?.serializeToAssetsAsync !== 'function')
    throw new Error(`splitWebStart: ${file} has no Chunk.serializeToAssetsAsync any more`);
  return Chunk;
}

function codeSize(module) {
  return module.output.reduce((size, output) => size + (output.data.code?.length ?? 0), 0);
}

/**
 * Cuts `modules` (in the order the bundle writes them) into `count` runs of consecutive modules
 * with about the same amount of code. Returns the runs; fewer when there are fewer modules.
 */
function cutEvenly(modules, count) {
  const sizes = modules.map(codeSize);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const runs = [];
  let run = [];
  let done = 0;
  modules.forEach((module, i) => {
    run.push(module);
    done += sizes[i];
    if (runs.length < count - 1 && done >= (total * (runs.length + 1)) / count) {
      runs.push(run);
      run = [];
    }
  });
  if (run.length) runs.push(run);
  return runs;
}

function isWebExportEntry(chunk) {
  return (
    chunk.isEntry &&
    !chunk.isAsync &&
    !chunk.sealed &&
    !chunk.options.dev &&
    !!chunk.options.serializerOptions?.exporting &&
    chunk.getPlatform() === 'web'
  );
}

/** Makes every web export write its start file as `parts` scripts (the entry's file among them). */
function splitWebStart({ parts }) {
  const Chunk = expoChunkClass();
  const serialize = Chunk.prototype.serializeToAssetsAsync;
  Chunk.prototype.serializeToAssetsAsync = async function (
    serializerConfig,
    chunksByPath,
    filenamesByChunk,
    options,
  ) {
    if (parts < 2 || !isWebExportEntry(this))
      return serialize.call(this, serializerConfig, chunksByPath, filenamesByChunk, options);

    // The modules the entry file runs stay in it: a run statement is written only beside its module.
    const entryFile = path.relative(this.options.projectRoot, this.name);
    const run = new Set([
      ...(serializerConfig.getModulesRunBeforeMainModule?.(entryFile) ?? []),
      ...[...this.entries].map((module) => module.path),
    ]);
    const createId = this.options.createModuleId;
    const movable = [...this.deps]
      .filter((module) => !run.has(module.path))
      .sort((a, b) => createId(a.path) - createId(b.path));
    const runs = cutEvenly(movable, parts);
    // The last run stays in the entry's file with the modules it runs.
    runs.pop();
    const before = [...this.requiredChunks];
    const pieces = runs.map((modules, i) => {
      const piece = new Chunk(
        `/__start-${i + 1}.js`,
        new Set(modules),
        this.graph,
        this.options,
        false,
        true,
      );
      for (const required of before) piece.requiredChunks.add(required);
      for (const module of modules) this.deps.delete(module);
      filenamesByChunk.set(piece, piece.getFilename(piece.getStableChunkSource(serializerConfig)));
      this.requiredChunks.add(piece);
      return piece;
    });
    const assets = await Promise.all(
      [this, ...pieces].map((chunk) =>
        serialize.call(chunk, serializerConfig, chunksByPath, filenamesByChunk, options),
      ),
    );
    return assets.flat();
  };
}

module.exports = { splitWebStart, cutEvenly };
