/*
 * Starts a Redis child process and returns only when its log says that it takes connections. The
 * caller owns the returned process and has to stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { freePort } from '../realtime/serverProcess.js';

/** Debian's redis-server on its own port, without persistence, for this file only. */
export async function startRedis(): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`redis-server did not start:\n${output}`)),
      10_000,
    );
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is gathered because the ready message may arrive split over two chunks; it also
      // explains a timeout.
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Reached when the program cannot be started, for example because it is not installed.
    child.once('error', reject);
  });
  return { url: `redis://127.0.0.1:${port}`, process: child };
}
