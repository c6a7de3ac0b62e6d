// Home's two Continue Reading lookups (primary and secondary translation, run together as
// Home runs them) over a History of 100 rows, the floor, and of 50,000 rows, in one Node run
// on a copy of the prebuilt database: median of 15 after a warm-up. Run: npm run bench:home
import fs from 'fs';
import os from 'os';
import path from 'path';

const RUNS = 15;
const FLOOR_RATIO = 2;
const SIZES = [100, 50_000] as const;
const PRIMARY = 1; // KJV, read just now
const SECONDARY = 29; // NIV, read only at the start of the History

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const docs = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-home-'));
  process.env.APP_DOCUMENTS_DIR = `${docs}/`;
  const { localDatabase } = await import('@/data/database/localDatabase');
  const { fetchLastHistoryRecord } = await import('@/data/database/queries/history');
  await localDatabase.initConnection();
  const db = localDatabase.getDb().connection;
  const chapters = async (translationId: number) =>
    (
      await db.all<{ id: number }>(
        `SELECT c.ChapterId AS id FROM Chapters c JOIN Books b ON b.BookID = c.BookID
         WHERE b.TranslationID = ? ORDER BY c.ChapterId`,
        [translationId],
      )
    ).map((row) => row.id);
  const others = [...(await chapters(2)), ...(await chapters(3))];
  const primary = await chapters(PRIMARY);
  const secondary = await chapters(SECONDARY);

  let rows = 0;
  const start = Date.UTC(2020, 0, 1);
  /** Adds History rows up to `total`: the secondary's first, then others, the primary's last. */
  async function fillTo(total: number) {
    await db.transaction(async (tx) => {
      for (; rows < total; rows += 1) {
        const chapter =
          rows < 5
            ? secondary[rows]!
            : rows >= total - 5
              ? primary[rows % primary.length]!
              : others[rows % others.length]!;
        const date = new Date(start + rows * 60_000).toISOString().replace('Z', '+00:00');
        await tx.run('INSERT INTO History (ChapterID, Verse, Date) VALUES (?, ?, ?)', [
          chapter,
          '1',
          date,
        ]);
      }
    });
  }

  const results: { size: number; ms: number }[] = [];
  for (const size of SIZES) {
    await fillTo(size);
    const times: number[] = [];
    for (let run = 0; run < RUNS + 1; run += 1) {
      const started = performance.now();
      const [p, s] = await Promise.all([
        fetchLastHistoryRecord(PRIMARY),
        fetchLastHistoryRecord(SECONDARY),
      ]);
      const ms = performance.now() - started;
      if (!p || !s) throw new Error('a lookup found nothing');
      if (run > 0) times.push(ms);
    }
    results.push({ size, ms: median(times) });
    console.log(
      `History of ${String(size).padStart(6)} rows: both lookups ${median(times).toFixed(2)} ms`,
    );
  }
  const ratio = results[1]!.ms / results[0]!.ms;
  console.log(`ratio ${ratio.toFixed(2)} (floor: within ${FLOOR_RATIO}x of the 100-row run)`);
  await db.close();
  fs.rmSync(docs, { recursive: true, force: true });
  if (ratio > FLOOR_RATIO) process.exitCode = 1;
}

void main();
