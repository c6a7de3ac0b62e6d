/*
 * Exercises the connection's queue, transactions and batches through the public driver, on real
 * database files. Each test opens its own scratch database, so ids and row counts start from
 * nothing and no test depends on another.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { sqliteDriver } from '@/platform/sqlite';

async function openScratch() {
  // `mkdtempSync` adds a random suffix, so the fixed file name never meets an earlier run's file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sql-'));
  const connection = await sqliteDriver.open(dir, 'scratch.sqlite');
  await connection.exec(`
    CREATE TABLE Items (ItemID INTEGER PRIMARY KEY AUTOINCREMENT, Label TEXT NOT NULL);
    CREATE TABLE Log (Entry TEXT);
  `);
  return connection;
}

describe('sqlite connection', () => {
  it('reports the ids of inserted rows in order and binds values as data', async () => {
    const db = await openScratch();
    const rows = await db.all<{ ItemID: number }>(
      'INSERT INTO Items (Label) VALUES (?), (?), (?) RETURNING ItemID',
      ["a'); DROP TABLE Items; --", 'b', 'c'],
    );
    expect(rows.map((r) => r.ItemID)).toEqual([1, 2, 3]);
    // The first label would end the statement and drop the table if it were spliced into the SQL;
    // reading it back unchanged shows it was bound.
    expect(await db.get('SELECT Label FROM Items WHERE ItemID = 1')).toEqual({
      Label: "a'); DROP TABLE Items; --",
    });
  });

  it('keeps other callers out of a transaction until it settles', async () => {
    const db = await openScratch();
    const order: string[] = [];
    // Work inside a transaction must use `t`: a call on `db` would queue behind the transaction
    // that is awaiting it, and neither would finish.
    const tx = db.transaction(async (t) => {
      await t.run("INSERT INTO Log VALUES ('tx-1')");
      // The pause leaves a gap between the two writes in which an unqueued statement would slip
      // in.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await t.run("INSERT INTO Log VALUES ('tx-2')");
      order.push('tx done');
    });
    // Issued before `tx` is awaited, so it is already waiting in the queue during the pause.
    const outside = db.run("INSERT INTO Log VALUES ('outside')").then(() => order.push('outside'));
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx done', 'outside']);
    expect((await db.all<{ Entry: string }>('SELECT Entry FROM Log')).map((r) => r.Entry)).toEqual([
      'tx-1',
      'tx-2',
      'outside',
    ]);
  });

  it('rolls a failed transaction back whole and keeps serving', async () => {
    const db = await openScratch();
    await expect(
      db.transaction(async (t) => {
        // This insert succeeds; only the NULL in the next one breaks the constraint, so a count of
        // 0 proves the earlier row was undone too.
        await t.run("INSERT INTO Items (Label) VALUES ('kept?')");
        await t.run('INSERT INTO Items (Label) VALUES (NULL)');
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.get('SELECT count(*) AS n FROM Items')).toEqual({ n: 0 });
    await db.run("INSERT INTO Items (Label) VALUES ('after')");
    expect(await db.get('SELECT count(*) AS n FROM Items')).toEqual({ n: 1 });
  });

  it('in a batch, undoes a failed transaction alone and keeps the others once committed', async () => {
    const db = await openScratch();
    const insert = (label: string | null) =>
      db.transaction(async (t) => {
        // Written before the insert that may fail, so the log shows whether a failed transaction
        // left anything behind.
        await t.run("INSERT INTO Log VALUES ('try')");
        await t.run('INSERT INTO Items (Label) VALUES (?)', [label]);
      });
    await expect(
      db.batch(async () => {
        await insert('first');
        // Catching the rejection here lets the batch carry on to the third insert.
        await expect(insert(null)).rejects.toThrow(/NOT NULL/);
        await insert('third');
        // A batch commits even when its work rejects, so the error reaches the caller while the
        // finished writes stay.
        throw new Error('the work fails after its writes');
      }),
    ).rejects.toThrow('the work fails');
    expect(await db.all('SELECT Label FROM Items ORDER BY ItemID')).toEqual([
      { Label: 'first' },
      { Label: 'third' },
    ]);
    // Three transactions each logged one entry, and the failed one's entry was undone with its
    // savepoint: 3 - 1 = 2.
    expect(await db.get('SELECT count(*) AS n FROM Log')).toEqual({ n: 2 });
    // With the batch closed, this transaction begins and commits on its own, adding a third item
    // to the two kept.
    await insert('after');
    expect(await db.get('SELECT count(*) AS n FROM Items')).toEqual({ n: 3 });
  });
});
