import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { createDatabase, WAL_SIZE_LIMIT } from '../../src/db/connection.js';
import { migrateToLatest } from '../../src/db/migrate.js';

const walSize = (dir: string) => {
  try {
    return fs.statSync(path.join(dir, 'zembo.sqlite-wal')).size;
  } catch {
    return 0;
  }
};

it('copies the WAL back outside the writing connection, so that it starts over small', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-wal-'));
  const db = createDatabase({ databaseUrl: undefined, dataDir });
  let reader: BetterSqlite3.Database | undefined;
  try {
    await migrateToLatest(db);
    const { rows } = await sql<{ wal_autocheckpoint: number }>`PRAGMA wal_autocheckpoint`.execute(
      db,
    );
    // A commit never runs a checkpoint itself.
    assert.equal(rows[0].wal_autocheckpoint, 0);
    // A reader's open snapshot keeps every frame in the WAL, however slowly the writes go and
    // however often the checkpoint thread runs meanwhile.
    reader = new BetterSqlite3(path.join(dataDir, 'zembo.sqlite'), { readonly: true });
    reader.exec('BEGIN');
    reader.prepare('SELECT count(*) FROM interests').get();
    // Well past the thousand pages at which a commit would otherwise copy the WAL back.
    const filler = 'x'.repeat(2000);
    for (let batch = 0; batch < 20; batch++) {
      await db
        .insertInto('interests')
        .values(
          Array.from({ length: 200 }, (_, i) => ({
            id: `w${batch}-${i}`,
            title: `${filler}${batch}-${i}`,
            position: 0,
          })),
        )
        .execute();
    }
    assert.ok(walSize(dataDir) > 2 * WAL_SIZE_LIMIT, 'the writes went to the WAL');
    reader.close(); // and its snapshot with it
    // Once the WAL has been copied back, the next write starts it over and cuts the file.
    const deadline = Date.now() + 5000;
    let n = 0;
    while (walSize(dataDir) > WAL_SIZE_LIMIT && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await db
        .insertInto('interests')
        .values({ id: `late-${n}`, title: `late ${n++}`, position: 0 })
        .execute();
    }
    assert.ok(walSize(dataDir) <= WAL_SIZE_LIMIT, `WAL of ${walSize(dataDir)} bytes`);
    const count = await db
      .selectFrom('interests')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(count.n) - n >= 4000, true);
  } finally {
    reader?.close();
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

// Steady writes land while each checkpoint copies, so a checkpoint seldom ends with all of the WAL
// copied; the WAL must still start over rather than grow for as long as the writes go on.
it('keeps the WAL bounded under steady writes', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-wal-'));
  const db = createDatabase({ databaseUrl: undefined, dataDir });
  try {
    await migrateToLatest(db);
    const filler = 'x'.repeat(3000);
    let largest = 0;
    // A commit about every millisecond, as a busy chat server makes them, each adding several
    // pages: never started over, the WAL would hold them all (about 50 MB).
    for (let n = 0; n < 1500; n++) {
      await db
        .insertInto('interests')
        .values({ id: `s${n}`, title: `${filler}${n}`, position: 0 })
        .execute();
      largest = Math.max(largest, walSize(dataDir));
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    assert.ok(largest <= 5 * WAL_SIZE_LIMIT, `WAL of ${largest} bytes`);
  } finally {
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
