// Offline search speed: page 0 of a few queries through the app's `offlineSearch` against the
// same statement run straight through better-sqlite3, on KJV's search database as the
// stand-in's archive carries it. Run with `npm run bench:search`.
import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';
import fs from 'fs';
import os from 'os';
import path from 'path';

const QUERIES = ['Methuselah', 'shepherd', 'the', 'in the beginning', 'xyzzy'];
/**
 * Passes run but not recorded. With `RUNS` that makes 46 passes, of which 41 count.
 */
const WARM_UP = 5;
const RUNS = 41;
/**
 * Both goals must hold for a zero exit code: the ratio over all queries and the slowest query's
 * own median.
 */
const GOAL_RATIO = 1.2;
const GOAL_MS = 20;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/**
 * Subtracts as bigint nanoseconds and converts only the difference: 1,500,000 ns becomes 1.5 ms.
 * The synchronous raw side is awaited as well, so both sides bear that small cost.
 */
async function timed(work: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main() {
  // The app's file layer reads its documents directory when it loads.
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-search-'));
  process.env.APP_DOCUMENTS_DIR = `${documents}/`;

  const { findTranslation } = await import('@/local-service/bible/translations');
  const { translationArchive } = await import('@/local-service/bible/archive');
  const { localDatabase } = await import('@/data/database/localDatabase');
  const { fetchTranslationByShortName, BIBLE_SEARCH_SQL, BIBLE_SEARCH_PAGE_SIZE, containsPattern } =
    await import('@/data/database/queries');
  const { offlineSearch } = await import('@/search/offlineSearch');

  // The filter makes fflate unpack this one entry and skip the rest of the archive.
  const archive = unzipSync(translationArchive(findTranslation('KJV')!), {
    filter: (entry) => entry.name === 'kjv/search.sqlite',
  });
  const file = path.join(documents, 'kjv', 'search.sqlite');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, archive['kjv/search.sqlite']!);

  await localDatabase.initConnection();
  const kjv = (await fetchTranslationByShortName('KJV'))!;
  const raw = new Database(file, { readonly: true });
  // Prepared once, so the raw times cover running the statement and not compiling it.
  const statement = raw.prepare(BIBLE_SEARCH_SQL);
  // Offset 0 with the app's own page size matches the page 0 asked of `offlineSearch`.
  const runRaw = (query: string) =>
    statement.all(containsPattern(query), BIBLE_SEARCH_PAGE_SIZE, 0) as unknown[];

  const times = new Map(QUERIES.map((q) => [q, { app: [] as number[], raw: [] as number[] }]));
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // Each pass goes through all the queries, so a slow spell on the machine is spread over them
    // and does not fall on one.
    for (const query of QUERIES) {
      const entry = times.get(query)!;
      // Alternate which side goes first so neither always finds the cache warmer.
      const sides: [keyof typeof entry, () => unknown][] = [
        ['app', () => offlineSearch(kjv, query, 0)],
        ['raw', () => runRaw(query)],
      ];
      // Of the recorded passes, 5 to 45, the raw side goes first in 21 and the app in 20.
      if (run % 2 === 1) sides.reverse();
      for (const [side, work] of sides) {
        const ms = await timed(work);
        if (run >= WARM_UP) entry[side].push(ms);
      }
    }
  }

  const rows = [];
  let appSum = 0;
  let rawSum = 0;
  for (const query of QUERIES) {
    const entry = times.get(query)!;
    const [app, rawMs] = [median(entry.app), median(entry.raw)];
    appSum += app;
    rawSum += rawMs;
    // An extra, untimed call; it counts the results on page 0, not all matches.
    const hits = (await offlineSearch(kjv, query, 0)).results.length;
    rows.push({
      query,
      hits,
      'app ms': app.toFixed(3),
      'raw ms': rawMs.toFixed(3),
      ratio: (app / rawMs).toFixed(2),
    });
  }
  console.table(rows);
  // A ratio of sums, so slow queries weigh most. Medians of 0.2 against 0.1 ms and 10 against 10
  // ms give 10.2 / 10.1, about 1.01, though the first query alone is at 2.
  const ratio = appSum / rawSum;
  const slowest = Math.max(...QUERIES.map((q) => median(times.get(q)!.app)));
  console.log(
    `summed medians: app ${appSum.toFixed(3)} ms, raw ${rawSum.toFixed(3)} ms, ratio ${ratio.toFixed(2)} ` +
      `(goal <= ${GOAL_RATIO}); slowest app median ${slowest.toFixed(3)} ms (goal < ${GOAL_MS} ms)`,
  );
  // Closes the raw connection before its file is deleted with the directory.
  raw.close();
  fs.rmSync(documents, { recursive: true, force: true });
  // A ratio of exactly 1.2 passes, while a slowest median of exactly 20 ms does not.
  process.exitCode = ratio <= GOAL_RATIO && slowest < GOAL_MS ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
