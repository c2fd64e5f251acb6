import { sql, type Transaction } from 'kysely';
import { isPostgres, type Db } from './connection.js';
import type { Database } from './schema.js';

/** How long a write waits in all for another process to release SQLite's write lock. */
const LOCK_WAIT_MS = 5000;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT';
}

// The connection's own wait, read once, restored after each of these transactions.
const usualWait = new WeakMap<Db, number>();

async function connectionWait(db: Db, trx: Transaction<Database>): Promise<number> {
  let ms = usualWait.get(db);
  if (ms === undefined) {
    const { rows } = await sql<{ timeout: number }>`PRAGMA busy_timeout`.execute(trx);
    ms = Number(rows[0]?.timeout ?? 0);
    usualWait.set(db, ms);
  }
  return ms;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A write transaction that never sleeps on the event loop. SQLite's busy handler waits for another
 * process's write lock synchronously (1, 2, 5, 10 ms ...), which stalls every request and socket of
 * this process; here the lock is tried once per attempt and the attempt is repeated from a timer.
 * The work must start with its first write, so that a busy lock fails before anything is done.
 */
export async function writeTransaction<T>(
  db: Db,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  if (isPostgres(db)) return db.transaction().execute(work);
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await db.transaction().execute(async (trx) => {
        const usual = await connectionWait(db, trx);
        await sql`PRAGMA busy_timeout = 0`.execute(trx);
        try {
          return await work(trx);
        } finally {
          // The connection is shared: its other statements keep the usual wait.
          await sql.raw(`PRAGMA busy_timeout = ${usual}`).execute(trx);
        }
      });
    } catch (error) {
      if (!isBusy(error) || Date.now() >= deadline) throw error;
      await pause(Math.min(attempt, 4));
    }
  }
}

interface Waiting<I, R> {
  input: I;
  resolve: (result: R) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes that arrive within one turn of the event loop go into one transaction: one lock and one
 * commit for the lot instead of one each, which is most of a small write's cost. `store` must write
 * nothing for an input it refuses. Should the shared transaction fail, each write is tried again on
 * its own, so that one bad write never fails the others.
 */
export function groupedWrites<I, R>(
  store: (trx: Transaction<Database>, input: I) => Promise<R>,
): (db: Db, input: I) => Promise<R> {
  const queues = new WeakMap<Db, Waiting<I, R>[]>();
  const alone = (db: Db, input: I) => writeTransaction(db, (trx) => store(trx, input));

  async function flush(db: Db): Promise<void> {
    const batch = queues.get(db) ?? [];
    queues.delete(db);
    if (batch.length === 1) {
      alone(db, batch[0].input).then(batch[0].resolve, batch[0].reject);
      return;
    }
    try {
      const results = await writeTransaction(db, async (trx) => {
        const out: R[] = [];
        for (const waiting of batch) out.push(await store(trx, waiting.input));
        return out;
      });
      batch.forEach((waiting, i) => waiting.resolve(results[i]));
    } catch {
      for (const waiting of batch) alone(db, waiting.input).then(waiting.resolve, waiting.reject);
    }
  }

  return (db, input) => {
    // A pool of PostgreSQL connections already commits concurrent writes side by side.
    if (isPostgres(db)) return alone(db, input);
    return new Promise<R>((resolve, reject) => {
      let queue = queues.get(db);
      if (!queue) {
        queue = [];
        queues.set(db, queue);
        setImmediate(() => void flush(db));
      }
      queue.push({ input, resolve, reject });
    });
  };
}
