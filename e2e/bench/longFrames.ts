// A trace of the page's main thread while something runs (the driver's protocol, with the CPU
// samples), cut into animation frames: what ran in the frames longer than a given length, by kind
// of work, and the script in them by package or app folder (`profileBySource`).
import type { CDPSession } from 'playwright-core';

import { bySource, type CpuProfile } from './profileBySource';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: CpuProfile['nodes']; samples?: number[] };
      timeDeltas?: number[];
    };
  };
};

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];

async function readStream(cdp: CDPSession, handle: string): Promise<TraceEvent[]> {
  const chunks: string[] = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle, size: 1 << 20 });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString() : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(chunks.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

// The kinds of work a frame's time is told in.
const kindOf = (name: string) =>
  /GC|Scavenge/i.test(name)
    ? 'garbage collection'
    : name === 'Layout'
      ? 'layout'
      : name === 'UpdateLayoutTree' || name === 'RecalculateStyles'
        ? 'style'
        : /Paint|Layerize|Commit|CompositeLayers/.test(name)
          ? 'paint'
          : 'script and other';

/** Start times of the animation frames: callbacks less than 4 ms apart belong to one frame. */
function frameStarts(animationFrames: TraceEvent[]): number[] {
  const starts: number[] = [];
  for (const event of animationFrames) {
    if (!starts.length || event.ts - starts[starts.length - 1] > 4_000) starts.push(event.ts);
  }
  return starts;
}

/** Self time of each complete event: its duration less that of the events nested in it. */
function selfTimes(events: TraceEvent[]): { event: TraceEvent; self: number }[] {
  const done: { event: TraceEvent; self: number }[] = [];
  const open: { event: TraceEvent; self: number; end: number }[] = [];
  for (const event of events) {
    while (open.length && open[open.length - 1].end <= event.ts) done.push(open.pop()!);
    if (open.length) open[open.length - 1].self -= event.dur!;
    open.push({ event, self: event.dur!, end: event.ts + event.dur! });
  }
  return done.concat(open);
}

/** The CPU samples of one thread's profile whose times fall in `windows`, as one profile. */
function samplesIn(
  events: TraceEvent[],
  [pid, tid]: number[],
  windows: [number, number][],
): CpuProfile {
  const head = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const nodes: CpuProfile['nodes'] = [];
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  if (!head) return { nodes, samples, timeDeltas };
  let at = head.args?.data?.startTime ?? 0;
  for (const chunk of events) {
    if (chunk.name !== 'ProfileChunk' || chunk.pid !== pid || chunk.id !== head.id) continue;
    const data = chunk.args?.data;
    // A trace's nodes leave out the fields that are empty.
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const { functionName = '', url = '', lineNumber = 0, columnNumber = 0 } = node.callFrame;
      nodes.push({ ...node, callFrame: { functionName, url, lineNumber, columnNumber } });
    }
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      const delta = data?.timeDeltas?.[i] ?? 0;
      at += delta;
      if (windows.some(([from, to]) => at >= from && at < to)) {
        samples.push(node);
        timeDeltas.push(delta);
      }
    });
  }
  return { nodes, samples, timeDeltas };
}

/**
 * Traces `run`, then prints its frames longer than `longerThan` ms: how many, the time in them
 * by kind of work, and their script by source (through the export's source maps in `webDir`).
 */
export async function traceLongFrames<T>(
  cdp: CDPSession,
  { label, webDir, longerThan }: { label: string; webDir: string; longerThan: number },
  run: () => Promise<T>,
): Promise<T> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES },
  });
  const result = await run();
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const events = await readStream(cdp, await complete);

  // The page's main thread is the one that ran the most animation frames.
  const perThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.name !== 'FireAnimationFrame') continue;
    const thread = `${event.pid}:${event.tid}`;
    if (!perThread.has(thread)) perThread.set(thread, []);
    perThread.get(thread)!.push(event);
  }
  const [thread, animationFrames] = [...perThread].sort((a, b) => b[1].length - a[1].length)[0];
  const starts = frameStarts(animationFrames.sort((a, b) => a.ts - b.ts));
  const long: [number, number][] = [];
  for (let i = 1; i < starts.length; i += 1) {
    if (starts[i] - starts[i - 1] > longerThan * 1000) long.push([starts[i - 1], starts[i]]);
  }
  const onThread = events
    .filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const total = long.reduce((sum, [from, to]) => sum + (to - from) / 1000, 0);
  const byKind = new Map<string, number>();
  for (const { event, self } of selfTimes(onThread)) {
    if (!long.some(([from, to]) => event.ts >= from && event.ts < to)) continue;
    const kind = kindOf(event.name);
    byKind.set(kind, (byKind.get(kind) ?? 0) + self / 1000);
  }
  console.error(
    `${label}: ${long.length} of ${starts.length} frames over ${longerThan} ms (traced, so slower), ${total.toFixed(0)} ms in them`,
  );
  const busy = [...byKind.values()].reduce((sum, ms) => sum + ms, 0);
  byKind.set('no task (the thread waited)', Math.max(0, total - busy));
  for (const [kind, ms] of [...byKind].sort((a, b) => b[1] - a[1])) {
    console.error(`  ${ms.toFixed(1).padStart(7)}  ${kind}`);
  }
  console.error(`  their script by source (ms):`);
  for (const [where, ms] of bySource(
    samplesIn(events, thread.split(':').map(Number), long),
    webDir,
  )) {
    console.error(`  ${ms.toFixed(1).padStart(7)}  ${where}`);
  }
  return result;
}
