// How the web start is cut into parts, and how each part is marked to be compiled as it loads.
import * as fc from 'fast-check';

const { cutEvenly, withCompileHint } = require('./parallelWebStart');

const moduleOf = (size: number) => ({ output: [{ data: { code: 'x'.repeat(size) } }] });
const sizeOf = (run: ReturnType<typeof moduleOf>[]) =>
  run.reduce((sum, module) => sum + module.output[0].data.code.length, 0);

// The smallest largest run over every way of cutting `sizes` into at most `count` runs.
function bestLargestRun(sizes: number[], count: number): number {
  if (sizes.length === 0) return 0;
  if (count === 1) return sizes.reduce((a, b) => a + b, 0);
  let best = Infinity;
  for (let cut = 1; cut <= sizes.length; cut++) {
    const first = sizes.slice(0, cut).reduce((a, b) => a + b, 0);
    best = Math.min(best, Math.max(first, bestLargestRun(sizes.slice(cut), count - 1)));
  }
  return best;
}

describe('cutEvenly', () => {
  it('keeps every module once, in order, in at most the given runs, the largest as small as any cut gives', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 40 }), { maxLength: 9 }),
        fc.integer({ min: 1, max: 5 }),
        (sizes, count) => {
          const modules = sizes.map(moduleOf);
          const runs = cutEvenly(modules, count);
          const kept = runs.flat();
          expect(kept).toHaveLength(modules.length);
          expect(kept.every((module: unknown, i: number) => module === modules[i])).toBe(true);
          expect(runs.length).toBeLessThanOrEqual(count);
          expect(runs.every((run: unknown[]) => run.length > 0)).toBe(true);
          expect(Math.max(0, ...runs.map(sizeOf))).toBe(bestLargestRun(sizes, count));
        },
      ),
    );
  });

  it('gives a module larger than an even share a run of its own', () => {
    const runs = cutEvenly([1, 1, 1, 10, 1, 1, 1, 1].map(moduleOf), 4);
    expect(runs.map(sizeOf)).toEqual([3, 10, 4]);
  });
});

describe('withCompileHint', () => {
  const script = { type: 'js', filename: 'a.js', source: '__d(1);\n__d(2);' };

  it('puts the hint on the script’s first line, before any code', () => {
    const [hinted] = withCompileHint([script]);
    expect(hinted.source.split('\n')).toEqual([
      '//# allFunctionsCalledOnLoad',
      '__d(1);',
      '__d(2);',
    ]);
  });

  // Generated lines are separated by ';' in a map's mappings; a section's offset is its first line.
  it.each([
    ['a plain', { version: 3, mappings: 'AAAA;AACA' }, { version: 3, mappings: ';AAAA;AACA' }],
    [
      'an indexed',
      { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: { mappings: 'AAAA' } }] },
      { version: 3, sections: [{ offset: { line: 1, column: 0 }, map: { mappings: 'AAAA' } }] },
    ],
  ])('moves %s source map one line down with the code', (_, map, moved) => {
    const [, hintedMap] = withCompileHint([
      script,
      { type: 'map', filename: 'a.js.map', source: JSON.stringify(map) },
    ]);
    expect(JSON.parse(hintedMap.source)).toEqual(moved);
  });
});
