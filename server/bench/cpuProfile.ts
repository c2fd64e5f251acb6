// Where a server's time went in a bench run: with BENCH_PROFILE_DIR set, every server's
// processes run with `--cpu-prof` into that folder and stop gracefully (so the profile is
// written), and the bench prints each profile's busy time summed by package or source file.
import fs from 'node:fs';
import path from 'node:path';

interface CpuProfile {
  nodes: { id: number; callFrame: { url: string; functionName: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
  startTime: number;
  endTime: number;
}

export const profileDir = process.env.BENCH_PROFILE_DIR;

/** Node's options that make a server process (and its cluster workers) write a CPU profile. */
export function profileArgs(label: string): string[] {
  if (!profileDir) return [];
  const dir = path.resolve(profileDir, label.replace(/[^\w-]+/g, '_'));
  fs.mkdirSync(dir, { recursive: true });
  return ['--cpu-prof', `--cpu-prof-dir=${dir}`];
}

const IDLE = new Set(['(idle)', '(program)', '(garbage collector)']);

function sourceKey(url: string, name: string): string {
  if (IDLE.has(name)) return name;
  if (!url) return `(native) ${name || '(anonymous)'}`;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (pkg) return pkg[1];
  const own = /\/server\/((?:src|bench)\/.+)$/.exec(url);
  if (own) return own[1];
  return url.startsWith('node:') ? url : path.basename(url);
}

/** Self time per key in ms, largest first, for each profile in the label's folder. */
export function summariseProfiles(label: string, top = 14): string {
  if (!profileDir) return '';
  const dir = path.resolve(profileDir, label.replace(/[^\w-]+/g, '_'));
  const lines: string[] = [];
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.cpuprofile'))) {
    const profile = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as CpuProfile;
    const keyOf = new Map(
      profile.nodes.map((n) => [n.id, sourceKey(n.callFrame.url, n.callFrame.functionName)]),
    );
    const totals = new Map<string, number>();
    profile.samples?.forEach((id, i) => {
      const key = keyOf.get(id) ?? '?';
      totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
    });
    const wall = (profile.endTime - profile.startTime) / 1000;
    const busy = [...totals].filter(([k]) => k !== '(idle)').reduce((s, [, v]) => s + v, 0);
    lines.push(`${label} ${file}: ${busy.toFixed(0)} ms busy of ${wall.toFixed(0)} ms`);
    for (const [key, value] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      lines.push(
        `  ${value.toFixed(0).padStart(7)} ms ${((value / busy) * 100).toFixed(1).padStart(5)} %  ${key}`,
      );
    }
  }
  return lines.join('\n');
}
