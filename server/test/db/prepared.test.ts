import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { isPostgres } from '../../src/db/connection.js';
import { preparedQuery, withStatementCache } from '../../src/db/prepared.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

const insertInterest = preparedQuery((db, p: { id: string; title: string }) =>
  // A fixed value beside the parameters stays what it was when the query was built.
  db.insertInto('interests').values({ id: p.id, title: p.title, position: 99 }),
);
const interestById = preparedQuery((db, p: { id: string }) =>
  db.selectFrom('interests').select(['id', 'title', 'position']).where('id', '=', p.id),
);

describeEachDatabase('queries prepared once', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  it('runs with each call’s own values and keeps the fixed ones', async () => {
    const { db } = server.app;
    await insertInterest(db, { id: 'p1', title: 'Kites' });
    await insertInterest(db, { id: 'p2', title: 'Knots' });
    assert.deepEqual((await interestById(db, { id: 'p2' })).rows, [
      { id: 'p2', title: 'Knots', position: 99 },
    ]);
    assert.equal((await interestById(db, { id: 'p1' })).rows[0]?.title, 'Kites');
    assert.deepEqual((await interestById(db, { id: 'nobody' })).rows, []);
  });

  it('is a named statement on the PostgreSQL connection that ran it', async (t) => {
    const { db } = server.app;
    if (!isPostgres(db)) return t.skip('PostgreSQL only');
    const names = await db.transaction().execute(async (trx) => {
      await interestById(trx, { id: 'p1' });
      const { rows } = await sql<{
        name: string;
        statement: string;
      }>`SELECT name, statement FROM pg_prepared_statements`.execute(trx);
      return rows;
    });
    const own = names.find(
      (row) => row.statement.includes('"interests"') && row.name.startsWith('zembo_'),
    );
    assert.ok(own, `named statements: ${JSON.stringify(names)}`);
  });
});

it('a SQLite connection prepares each statement text once', () => {
  const sqlite = new BetterSqlite3(':memory:');
  let prepared = 0;
  const counting = new Proxy(sqlite, {
    get(target, name) {
      if (name === 'prepare')
        return (text: string) => {
          prepared += 1;
          return target.prepare(text);
        };
      const value = Reflect.get(target, name) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const connection = withStatementCache(counting);
  connection.prepare('CREATE TABLE t (n)').run([]);
  const insert = 'INSERT INTO t VALUES (?)';
  for (let n = 0; n < 5; n++) connection.prepare(insert).run([n]);
  assert.deepEqual(connection.prepare('SELECT sum(n) AS s FROM t').all([]), [{ s: 10 }]);
  assert.equal(prepared, 3);
  connection.close();
});
