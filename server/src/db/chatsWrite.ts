import { sql, type Transaction } from 'kysely';
import { isPostgres, type Db, type SqliteDatabase } from './connection.js';
import type { SqliteConnection } from './prepared.js';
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

/** Queues a write for this turn of the event loop; the turn's first write plans the flush. */
function enqueue<D extends object, I, R>(
  queues: WeakMap<D, Waiting<I, R>[]>,
  db: D,
  input: I,
  flush: (db: D) => Promise<void>,
): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queue = [];
      queues.set(db, queue);
      setImmediate(() => void flush(db));
    }
    queue.push({ input, resolve, reject });
  });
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
    return enqueue(queues, db, input, flush);
  };
}

/**
 * SQLite writes run by the driver itself, for the hottest write (a text message): running its
 * few statements one by one through Kysely's transaction cost as much as SQLite's own work.
 * Writes within one turn of the event loop share one transaction, as in `groupedWrites`, and the
 * write lock is taken without waiting, the attempt repeated from a timer, as in
 * `writeTransaction`. `store` runs inside the transaction, must write nothing for an input it
 * refuses, and may throw to undo its input's writes (then each write is tried again on its own).
 */
export function groupedDriverWrites<I, R>(
  store: (sqlite: SqliteConnection, input: I, db: SqliteDatabase) => R,
): (db: SqliteDatabase, input: I) => Promise<R> {
  const queues = new WeakMap<SqliteDatabase, Waiting<I, R>[]>();
  const waits = new WeakMap<SqliteDatabase, number>();

  function transaction(db: SqliteDatabase, sqlite: SqliteConnection, inputs: I[]): R[] {
    let usual = waits.get(db);
    if (usual === undefined) {
      usual = Number((sqlite.prepare('PRAGMA busy_timeout').get() as { timeout: number }).timeout);
      waits.set(db, usual);
    }
    sqlite.prepare('PRAGMA busy_timeout = 0').get();
    try {
      sqlite.prepare('BEGIN IMMEDIATE').run();
      try {
        const results = inputs.map((input) => store(sqlite, input, db));
        sqlite.prepare('COMMIT').run();
        return results;
      } catch (error) {
        if (sqlite.inTransaction) sqlite.prepare('ROLLBACK').run();
        throw error;
      }
    } finally {
      sqlite.prepare(`PRAGMA busy_timeout = ${usual}`).get();
    }
  }

  async function attempt(db: SqliteDatabase, inputs: I[]): Promise<R[]> {
    const deadline = Date.now() + LOCK_WAIT_MS;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await db.withDriver((sqlite) => transaction(db, sqlite, inputs));
      } catch (error) {
        if (!isBusy(error) || Date.now() >= deadline) throw error;
        await pause(Math.min(attempt, 4));
      }
    }
  }

  async function flush(db: SqliteDatabase): Promise<void> {
    const batch = queues.get(db) ?? [];
    queues.delete(db);
    try {
      const results = await attempt(
        db,
        batch.map((w) => w.input),
      );
      batch.forEach((waiting, i) => waiting.resolve(results[i]));
    } catch (error) {
      if (batch.length === 1) return batch[0].reject(error);
      for (const waiting of batch)
        attempt(db, [waiting.input]).then(([result]) => waiting.resolve(result), waiting.reject);
    }
  }

  return (db, input) => enqueue(queues, db, input, flush);
}
