// A CPU profile of the web build summed by source: the package, or the app's folder, of each
// sample's function, found through the export's source maps (`expo export --source-maps`).
import fs from 'node:fs';
import path from 'node:path';

export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
  }[];
  samples?: number[];
  timeDeltas?: number[];
};

const sourceKey = (source: string | undefined) => {
  if (!source) return '(unmapped)';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const app = /\/(src\/(?:[^/]+\/){0,3})/.exec(source);
  return app ? app[1] : source;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the [column, source index] of each mapped segment (source map v3 VLQ). */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

type Lookup = (line: number, column: number) => string | undefined;

function loadMap(file: string): Lookup | null {
  if (!fs.existsSync(file)) return null;
  const map = JSON.parse(fs.readFileSync(file, 'utf8')) as { sources: string[]; mappings: string };
  const lines = decodeMappings(map.mappings);
  return (line, column) => {
    let found: number | undefined;
    for (const [at, source] of lines[line] ?? []) {
      if (at > column) break;
      found = source;
    }
    return found === undefined || found < 0 ? undefined : map.sources[found];
  };
}

export function bySource(profile: CpuProfile, webDir: string, top = 15): [string, number][] {
  const maps = new Map<string, Lookup | null>();
  const selfMs = new Map<number, number>();
  profile.samples?.forEach((id, i) =>
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000),
  );
  const totals = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id);
    if (!ms) continue;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let key = functionName.startsWith('(') ? functionName : `(${functionName || 'anonymous'})`;
    if (url.startsWith('http')) {
      const name = new URL(url).pathname;
      if (!maps.has(name)) maps.set(name, loadMap(path.join(webDir, `${name}.map`)));
      const lookup = maps.get(name);
      key = lookup ? sourceKey(lookup(lineNumber, columnNumber)) : path.basename(name);
    }
    totals.set(key, (totals.get(key) ?? 0) + ms);
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, top);
}
