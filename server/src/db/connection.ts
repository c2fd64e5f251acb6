import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import pg from 'pg';
import { withNamedStatements, withStatementCache, type SqliteConnection } from './prepared.js';
import type { Database } from './schema.js';
import { startCheckpoints } from './sqliteCheckpoints.js';

export type Db = Kysely<Database>;
export type DbOrTrx = Kysely<Database> | Transaction<Database>;

export interface DatabaseOptions {
  databaseUrl: string | undefined;
  dataDir: string;
}

/** How often a SQLite server copies its WAL back into the database file. */
const CHECKPOINT_INTERVAL_MS = 200;
/** Bytes a WAL file keeps once it has been copied back and starts over. */
export const WAL_SIZE_LIMIT = 4 * 1024 * 1024;

/** SQLite file in the data folder unless a PostgreSQL URL is given. */
export function createDatabase(options: DatabaseOptions): Db {
  if (options.databaseUrl) {
    // JIT compiling adds hundreds of milliseconds to short queries the planner overestimates.
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      options: '-c jit=off',
    });
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: withNamedStatements(pool) }),
    });
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = path.join(options.dataDir, 'zembo.sqlite');
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  // Reads (the nearby search above all) go through memory-mapped pages and a larger cache.
  sqlite.pragma('mmap_size = 1073741824');
  sqlite.pragma('cache_size = -65536');
  // Checkpoints run on a thread of their own, never inside a request's commit; a WAL that has
  // been copied back is cut to this size when it starts over.
  sqlite.pragma('wal_autocheckpoint = 0');
  sqlite.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`);
  const checkpoints = startCheckpoints(file, {
    intervalMs: CHECKPOINT_INTERVAL_MS,
    behindBytes: 2 * WAL_SIZE_LIMIT,
    onBehind: () => finishCheckpoint(sqlite),
  });
  return new SqliteDatabase(withStatementCache(sqlite), () => checkpoints.stop());
}

/**
 * Under writes that never pause, the checkpoint thread is always a few commits behind, and a WAL
 * starts over only once it has been copied in full. Copied here, between two of this process's
 * writes, nothing can come in before the next write, which then starts the WAL over. What is
 * left to copy is only what came since the thread's last round, so the pause is short.
 */
function finishCheckpoint(sqlite: BetterSqlite3.Database): void {
  // Inside an open transaction a checkpoint can't run; the thread asks again.
  if (sqlite.inTransaction) return;
  try {
    sqlite.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // The thread's own round holds the checkpoint: it asks again if that one falls behind too.
  }
}

/** Closing also waits for the checkpoint thread, so no file of the database is written after it. */
export class SqliteDatabase extends Kysely<Database> {
  readonly #afterClose: () => Promise<void>;
  readonly #connection: SqliteConnection;

  constructor(connection: SqliteConnection, afterClose: () => Promise<void>) {
    super({ dialect: new SqliteDialect({ database: connection }) });
    this.#connection = connection;
    this.#afterClose = afterClose;
  }

  /**
   * Runs `work` (synchronous, so nothing else runs on the connection meanwhile) with the driver's
   * connection. Kysely's other queries are synchronous too, so only an open Kysely transaction
   * has to be waited for: then Kysely hands the connection over once it is done.
   */
  withDriver<T>(work: (connection: SqliteConnection) => T): Promise<T> {
    if (this.#connection.inTransaction)
      return this.connection().execute(async () => work(this.#connection));
    try {
      return Promise.resolve(work(this.#connection));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  override async destroy(): Promise<void> {
    await super.destroy();
    await this.#afterClose();
  }
}

/** The SQLite database's own driver access, or undefined on PostgreSQL. */
export function sqliteDriver(db: Db): SqliteDatabase | undefined {
  return db instanceof SqliteDatabase ? db : undefined;
}

// Works for a Kysely instance, a transaction and the untyped instance migrations receive.
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
