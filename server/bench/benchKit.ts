// What the benches share: load averages, percentiles, the Auth emulator, client processes and a
// process's CPU time.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { emulatorHost, projectId } from '../test/helpers/emulator.js';

/** The machine's 1/5/15-minute load averages, as the tables print them. */
export const loadAverage = () =>
  os
    .loadavg()
    .map((v) => v.toFixed(1))
    .join(' / ');

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '-');

/** The Auth emulator of the running stack, or one of our own for the length of the run. */
export async function ensureEmulator(): Promise<{ stop(): void }> {
  try {
    await fetch(`http://${emulatorHost}/`);
    return { stop: () => {} };
  } catch {
    const stackModule = '../../scripts/lib/stack.mjs';
    const { startAuthEmulator } = (await import(stackModule)) as {
      startAuthEmulator(o: {
        port: number;
        projectId: string;
        quiet: boolean;
      }): Promise<ChildProcess>;
    };
    const child = await startAuthEmulator({
      port: Number(emulatorHost.split(':')[1]),
      projectId,
      quiet: true,
    });
    // The emulator runs in a process group of its own: a bench stopped by a signal must take it
    // along, or it keeps the port and blocks the next run and `npm start`.
    const stop = () => {
      if (child.exitCode === null) child.kill('SIGINT');
    };
    process.once('exit', stop);
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
      process.once(signal, () => {
        stop();
        process.exit(128 + os.constants.signals[signal]);
      });
    return { stop };
  }
}

/**
 * Runs one client script per setup message in processes of their own: each connects, says
 * "ready", and all start together on "go"; gives their results. Other messages a client sends on
 * the way go to `onNote`.
 */
export async function runClients<S extends object, R>(
  script: URL,
  setups: S[],
  onNote?: (note: { type: string }) => void,
): Promise<R[]> {
  const children = setups.map(() =>
    fork(script, [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const ready = children.map(
    (child) =>
      new Promise<void>((resolve, reject) => {
        child.on('message', (m: { type: string }) => {
          if (m.type === 'ready') resolve();
          else if (m.type !== 'result') onNote?.(m);
        });
        child.once('exit', (code) => reject(new Error(`bench client exited with ${code}`)));
      }),
  );
  const results = children.map(
    (child) =>
      new Promise<R>((resolve, reject) => {
        child.on('message', (m: { type: string }) => m.type === 'result' && resolve(m as R));
        child.once(
          'exit',
          (code) => code !== 0 && reject(new Error(`bench client exited with ${code}`)),
        );
      }),
  );
  try {
    children.forEach((child, i) => child.send(setups[i]));
    await Promise.all(ready);
    for (const child of children) child.send({ type: 'go' });
    return await Promise.all(results);
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill();
  }
}

/** CPU time (ms) the main thread of a process has used so far (Linux). */
export function mainThreadCpuMs(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime, fields 14 and 15 of the full line, in clock ticks of 10 ms.
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/** The client side of `runClients`: runs `work` on the setup it is sent, from "go" on. */
export function serveClient<S, R>(work: (setup: S, go: Promise<void>) => Promise<R>): void {
  let startSignal: () => void = () => {};
  const go = new Promise<void>((resolve) => (startSignal = resolve));
  process.on('message', (message: S | { type: 'go' }) => {
    if ((message as { type: string }).type === 'go') startSignal();
    else
      work(message as S, go).then(
        (result) => process.send!(result, () => process.exit(0)),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
  });
}
