import type BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  type Compilable,
  type Kysely,
  type QueryResult,
  type RawBuilder,
} from 'kysely';
import type pg from 'pg';
import { isPostgres } from './connection.js';
import type { Database } from './schema.js';

/**
 * Queries on the hot paths are built and compiled once per dialect and then run with new values:
 * Kysely's building and compiling cost more than SQLite's own work for a keyed row. Each such
 * text is also prepared once by the database (a cached better-sqlite3 statement, a named
 * PostgreSQL statement per connection) instead of on every call.
 */

// Compiled texts that the PostgreSQL pool runs as named statements.
const statementNames = new Map<string, string>();

// A value no caller passes: stands for a parameter while the query is compiled.
const markerPrefix = '\u0000zembo-parameter:';

type Runner = Pick<Kysely<Database>, 'executeQuery' | 'getExecutor'>;

export interface PreparedQuery<P, R> {
  (db: Runner, params: P): Promise<QueryResult<R>>;
  /** The compiled text for `db`'s dialect and the values of a call, for the driver to run. */
  compiled(db: Runner): { sql: string; values(params: P): unknown[] };
}

/**
 * `build` receives stand-ins for the parameters and may use them only as values in the query (no
 * branching on them, no lists: a list's length would be fixed into the text).
 */
export function preparedQuery<P extends object, R>(
  build: (db: Kysely<Database>, params: P) => Compilable<R> | RawBuilder<R>,
): PreparedQuery<P, R> {
  const compiled = new Map<'pg' | 'sqlite', { sql: string; values(params: P): unknown[] }>();
  const stand = new Proxy({} as P, {
    get: (_target, name) => `${markerPrefix}${String(name)}`,
  });
  const formFor = (db: Runner) => {
    const kind = isPostgres(db as Kysely<Database>) ? 'pg' : 'sqlite';
    let form = compiled.get(kind);
    if (!form) {
      // A raw `sql` query compiles against the database it is given; builders ignore the argument.
      const query = build(db as Kysely<Database>, stand).compile(db as Kysely<Database>);
      const slots = query.parameters.map((value) =>
        typeof value === 'string' && value.startsWith(markerPrefix)
          ? value.slice(markerPrefix.length)
          : undefined,
      );
      const base = [...query.parameters];
      const values = (params: P) =>
        slots.map((name, i) =>
          name === undefined ? base[i] : (params as Record<string, unknown>)[name],
        );
      form = { sql: query.sql, values };
      compiled.set(kind, form);
      if (kind === 'pg' && !statementNames.has(query.sql)) {
        statementNames.set(query.sql, `zembo_${statementNames.size + 1}`);
      }
    }
    return form;
  };
  const run: PreparedQuery<P, R> = (db, params) => {
    const { sql, values } = formFor(db);
    return db.executeQuery(CompiledQuery.raw(sql, values(params)) as CompiledQuery<R>);
  };
  run.compiled = formFor;
  return run;
}

/** Most statement texts a SQLite connection keeps prepared (lists of ids make many texts). */
const SQLITE_STATEMENTS_KEPT = 500;

/**
 * The connection as Kysely's SQLite dialect sees it, with every statement text prepared once: the
 * dialect prepares each statement anew on every call otherwise. Kysely holds the one connection
 * for a whole query, so a cached statement is never run twice at once.
 */
export function withStatementCache(sqlite: BetterSqlite3.Database) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
    prepare(text: string): BetterSqlite3.Statement {
      let statement = statements.get(text);
      if (statement) {
        // Most recently used last, so the first key is the one to drop.
        statements.delete(text);
      } else {
        statement = sqlite.prepare(text);
        if (statements.size >= SQLITE_STATEMENTS_KEPT) {
          statements.delete(statements.keys().next().value as string);
        }
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

/** A SQLite connection whose statements are prepared once. */
export type SqliteConnection = ReturnType<typeof withStatementCache>;

type PoolClient = Pick<pg.PoolClient, 'query' | 'release'>;

/** The pool as Kysely's PostgreSQL dialect sees it, running prepared texts as named statements. */
export function withNamedStatements(pool: pg.Pool) {
  const wrapped = new WeakMap<pg.PoolClient, PoolClient>();
  const wrap = (client: pg.PoolClient): PoolClient => ({
    query: ((text: unknown, values?: unknown[]) => {
      const name = typeof text === 'string' ? statementNames.get(text) : undefined;
      if (name) return client.query({ name, text: text as string, values });
      return client.query(text as string, values);
    }) as pg.PoolClient['query'],
    release: (destroy?: boolean) => client.release(destroy),
  });
  return {
    async connect(): Promise<PoolClient> {
      const client = await pool.connect();
      let proxy = wrapped.get(client);
      if (!proxy) {
        proxy = wrap(client);
        wrapped.set(client, proxy);
      }
      return proxy;
    },
    end: () => pool.end(),
  };
}
