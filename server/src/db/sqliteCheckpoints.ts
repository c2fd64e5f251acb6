import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export interface CheckpointOptions {
  /** How often the WAL is copied back into the database file. */
  intervalMs: number;
  /** A WAL this large that the thread could not copy in full is finished by `onBehind`. */
  behindBytes: number;
  /** Runs a checkpoint on the writers' own connection (see the thread's source). */
  onBehind: () => void;
}

/**
 * Copies the WAL back into the database from a thread of its own, on its own connection. SQLite
 * would otherwise run the checkpoint inside whichever commit crosses the threshold, stalling the
 * event loop (and every request) for 10-15 ms. Only passive checkpoints: they never take the write
 * lock, which a transaction that has already read could not wait for (it would fail at once with
 * SQLITE_BUSY). Once the WAL has been copied in full the next writer starts it from the beginning
 * and cuts the file to the connection's `journal_size_limit`, so it stays bounded. Under steady
 * writes a checkpoint seldom ends with the WAL copied in full (commits land while it copies), so
 * the WAL would grow for as long as the writes go on, every frame extending the file; short rounds
 * follow until one ends with nothing left to copy (a round copies only what came during the last).
 */
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let db;
try {
  db = new Database(workerData.file, { fileMustExist: true });
} catch {
  // The database is already gone (closed and removed at once): nothing to copy.
  process.exit(0);
}
// This thread may wait for locks: no request runs here.
db.pragma('busy_timeout = 2000');
workerData.behindFrames = Math.ceil(workerData.behindBytes / (db.pragma('page_size', { simple: true }) + 24));
function checkpoint() {
  try {
    // A round reports the WAL's length when it began: the same length twice means that nothing
    // came in between, so the WAL is copied in full and the next writer starts it over.
    let before = -1;
    let caughtUp = false;
    for (let round = 0; round < workerData.rounds; round++) {
      const [{ busy, log, checkpointed }] = db.pragma('wal_checkpoint(PASSIVE)');
      caughtUp = log === before;
      if (busy || log <= 0 || caughtUp || checkpointed < log) break;
      before = log;
    }
    // Still behind, with a WAL past its bound: the writers' own connection finishes the copy
    // between two of its writes, after which its next write starts the WAL over.
    if (!caughtUp && before > workerData.behindFrames) parentPort.postMessage({ behind: true });
  } catch (error) {
    if (error.code !== 'SQLITE_BUSY' && error.code !== 'SQLITE_LOCKED') {
      parentPort.postMessage({ error: String(error && error.message) });
    }
  }
}
const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

/** Most checkpoint rounds in a row, each copying what came while the last one copied. */
const CATCH_UP_ROUNDS = 8;

export interface Checkpointer {
  /** Runs a last checkpoint and closes the thread's connection. */
  stop(): Promise<void>;
}

export function startCheckpoints(
  file: string,
  options: CheckpointOptions,
  onError: (message: string) => void = (message) => console.error(`WAL checkpoint: ${message}`),
): Checkpointer {
  const worker = new Worker(workerSource, {
    eval: true,
    workerData: {
      file,
      driver,
      intervalMs: options.intervalMs,
      rounds: CATCH_UP_ROUNDS,
      behindBytes: options.behindBytes,
    },
  });
  // A server that is done must be able to exit while the thread still sleeps.
  worker.unref();
  worker.on('message', (message: { error?: string; behind?: boolean }) => {
    if (message.error) onError(message.error);
    if (message.behind) options.onBehind();
  });
  worker.on('error', (error) => onError(error.message));
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop() {
      // The last checkpoint finishes before the process may exit.
      worker.ref();
      worker.postMessage('stop');
      return exited;
    },
  };
}
