/*
 * Checks the Bible endpoints from the outside: passages, book structure, narration audio,
 * translation archives and search. API calls go through h.api, while audio and archives are
 * fetched by plain address, the way links handed out by the API are used. The expected markup
 * fragments, counts and addresses are a contract with the app that parses them, so a change to the
 * rendering has to be matched here. Some tests first set attribution, narration length or an
 * archive variant through h.control, and that must happen before the request it affects.
 */
import Database from 'better-sqlite3';
import { unzipSync, strFromU8 } from 'fflate';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { json, serviceForSuite } from '../testSupport';

const h = serviceForSuite();

/**
 * Both parts are encoded so that spaces, semicolons and slashes stay within one path segment:
 * '../x' is sent as '..%2Fx' and reaches the handler as a short name.
 */
const passage = (osis: string, translation = 'KJV', token?: string) =>
  h.api(`/3/bible/${encodeURIComponent(osis)}/${encodeURIComponent(translation)}`, { token });

describe('GET /bible/<osis>/<translation>', () => {
  // Each row pairs an input with the expected [osis, reference] of every item. A semicolon splits
  // the input into separate items, and a readable form such as 'Romans 8:28-29' comes back as
  // 'Rom.8.28-Rom.8.29'.
  it.each([
    ['Gen 1', [['Gen.1', 'Genesis 1']]],
    ['Gen.1', [['Gen.1', 'Genesis 1']]],
    ['Gen.1.1', [['Gen.1.1', 'Genesis 1:1']]],
    ['Gen.1.1-Gen.1.5', [['Gen.1.1-Gen.1.5', 'Genesis 1:1-5']]],
    [
      'John.3.16;John.3.18',
      [
        ['John.3.16', 'John 3:16'],
        ['John.3.18', 'John 3:18'],
      ],
    ],
    ['Romans 8:28-29', [['Rom.8.28-Rom.8.29', 'Romans 8:28-29']]],
    ['John 3:16-18', [['John.3.16-John.3.18', 'John 3:16-18']]],
    ['John 3:16-4:2', [['John.3.16-John.4.2', 'John 3:16-4:2']]],
    ['Genesis 1:1', [['Gen.1.1', 'Genesis 1:1']]],
    ['1 John 3:16', [['1John.3.16', '1 John 3:16']]],
  ])('reads %s', async (osis, items) => {
    const r = await passage(osis);
    expect(r.status).toBe(200);
    const body = await json(r);
    expect(body).not.toHaveProperty('errorResponses');
    expect(body.data.map((d: any) => [d.osis, d.passages[0].reference])).toEqual(items);
  });

  it('renders Genesis 1 with the markers the app parses', async () => {
    const body = await json(await passage('Gen 1', 'NIV'));
    const { content, footnotes } = body.data[0].passages[0];
    expect(content).toContain('<h3><span class="text Gen-1-1">');
    expect(content).toContain(
      '<span class="text Gen-1-1"><span class="chapternum">1 </span>In the beginning God created',
    );
    expect(content).toContain('<span class="text Gen-1-2"><sup class="versenum">2 </sup>');
    // Genesis 1 has 31 verses, and the heading checked above wraps its text in one more Gen-1-1
    // span, which makes 32.
    expect(content.match(/<span class="text Gen-1-\d+">/g)).toHaveLength(31 + 1);
    expect(content).toContain('<a href="#fn-Gen-1-1a" title="See footnote a">[a]</a>');
    expect(content).toMatch(/\(A\)<\/a><\/sup>/);
    expect(footnotes[0]).toBe(
      '<li id="fn-Gen-1-1a"><a href="#fn-Gen-1-1a" title="Go to Genesis 1:1">Genesis 1:1</a> <span>Or <i>At the first</i></span></li>',
    );
    // Every marker points at a listed footnote.
    const ids = footnotes.map((f: string) => /<li id="([^"]+)"/.exec(f)![1]);
    const marks = [...content.matchAll(/<sup class="footnote"[^>]*><a href="#([^"]+)"/g)].map(
      (m) => m[1],
    );
    // Comparing the two lists in full also fixes the order and rules out a footnote without a
    // marker or a marker used twice.
    expect(marks).toEqual(ids);
  });

  // Each fragment is matched literally, including spaces and the nesting of spans. The span over
  // several verses carries its first and last verse as classes, John-4-1 and John-4-3, with none
  // for the verse between.
  it.each([
    ['small caps', 'Ps 23', '<span class="small-caps">Lord</span>'],
    [
      'poetry lines without number',
      'Ps 23',
      ' <br /><span class="indent-1"><span class="text Ps-23-1">I shall not want.',
    ],
    ['words of Christ', 'John.3.16', '<span class="woj">For God so loved the world'],
    [
      'a span over several verses',
      'John 4',
      '<span class="text John-4-1 John-4-3"><span class="chapternum">4 </span>',
    ],
    [
      'a heading inside the chapter',
      'John 3',
      '<h3><span class="text John-3-22">John Bears Witness</span></h3>',
    ],
    ['italic supplied words', 'Gen.1.2', 'darkness <i>was</i> upon'],
  ])('marks %s', async (_what, osis, fragment) => {
    const body = await json(await passage(osis));
    expect(body.data[0].passages[0].content).toContain(fragment);
  });

  // A book outside the King James text still answers with a passage whose content says so, which
  // is different from the 404 for a book the translation lacks.
  it('gives the last chapter of the Bible and a placeholder for Apocrypha books', async () => {
    const rev = await json(await passage('Rev 22'));
    expect(rev.data[0].passages[0].content).toContain('<span class="text Rev-22-21">');
    const tobit = await json(await passage('Tob 1', 'NRSVA'));
    expect(tobit.data[0].passages[0].content).toContain(
      'is not part of the public-domain King James text',
    );
  });

  // Input that cannot be read gives 400, and well-formed input that points at nothing gives 404.
  // Genesis 1 ends at verse 31, so Gen.1.32 is a 404, while 'Gen' without a chapter is a 400.
  it.each([
    ['an unknown book', 'Foo 1', 'KJV', 400, 'INVALID_OSIS_REF'],
    ['a malformed reference', 'Gen', 'KJV', 400, 'INVALID_OSIS_REF'],
    ['a chapter past the end', 'Gen 51', 'KJV', 404, 'PASSAGE_NOT_FOUND'],
    ['a verse past the end', 'Gen.1.32', 'KJV', 404, 'PASSAGE_NOT_FOUND'],
    ['a book the translation lacks', 'Gen 1', 'NTFE', 404, 'PASSAGE_NOT_FOUND'],
    ['an unknown translation', 'Gen 1', 'XYZ', 404, 'PASSAGE_NOT_FOUND'],
    ['a hostile short name', 'Gen 1', '../x', 400, 'invalid_translation'],
  ])('refuses %s', async (_case, osis, translation, status, reason) => {
    const r = await passage(osis, translation);
    expect(r.status).toBe(status);
    expect((await json(r)).errorResponses[0]).toMatchObject({ code: status, reason });
  });

  it('serves every known translation and refuses a missing token', async () => {
    for (const t of ['NIV', 'KJV', 'RVR1960', 'SVD', 'NASB1995', 'MINI']) {
      expect((await passage('John 3', t)).status).toBe(200);
    }
    const r = await h.api('/3/bible/Gen%201/KJV', { token: null });
    expect(r.status).toBe(401);
  });
});

describe('GET /bible/<short> (structure)', () => {
  it('lists books with order, verse counts and attribution', async () => {
    const body = await json(await h.api('/3/bible/NIV'));
    const { books, attribution } = body.data[0];
    expect(books).toHaveLength(66);
    expect(books[0]).toMatchObject({
      order: 1,
      osis: 'Gen',
      display: 'Genesis',
      chapters: 50,
      testament: 'OT',
    });
    // verses is indexed from zero by chapter, so entry 0 is chapter 1 with its 31 verses.
    expect(books[0].verses[0]).toBe(31);
    expect(books[65]).toMatchObject({ order: 66, osis: 'Rev', chapters: 22, testament: 'NT' });
    // Date.parse gives NaN for text it cannot read, so this only asks for a parseable date and
    // leaves its value open.
    expect(Number.isNaN(Date.parse(attribution.last_modified))).toBe(false);
    expect(attribution).toHaveProperty('copy_short');
    expect(attribution).toHaveProperty('copy_long');
    expect(attribution).toHaveProperty('downloadable_until');
  });

  // order is the book's fixed number, not its place in the list. MINI has four books, yet John
  // stays 43 and Revelation 66, so an index into the array must not be used in its place.
  it('keeps service book numbers in small translations and with the Apocrypha', async () => {
    const mini = (await json(await h.api('/3/bible/MINI'))).data[0].books;
    expect(mini.map((b: any) => [b.osis, b.order])).toEqual([
      ['Gen', 1],
      ['Ps', 19],
      ['John', 43],
      ['Rev', 66],
    ]);
    const nrsva = (await json(await h.api('/3/bible/NRSVA'))).data[0].books;
    expect(nrsva.filter((b: any) => b.testament === 'AP').map((b: any) => b.osis)).toEqual([
      'Tob',
      'Jdt',
    ]);
  });

  it('gives the attribution a test sets', async () => {
    // The control takes camelCase names, while the answer uses last_modified and
    // downloadable_until.
    await h.control.setAttribution('KJV', {
      lastModified: '2030-05-01T00:00:00Z',
      downloadableUntil: '2001-01-01',
    });
    const { attribution } = (await json(await h.api('/3/bible/KJV'))).data[0];
    expect(attribution).toMatchObject({
      last_modified: '2030-05-01T00:00:00Z',
      downloadable_until: '2001-01-01',
    });
  });
});

describe('audio: /2/bible/<short> and the narration files', () => {
  const md5 = (s: string) => createHash('md5').update(s).digest('hex');
  // The address exactly as the app builds it.
  const address = (baseUrl: string, urlPath: string, title: string) => {
    const p = urlPath === 'nasb1995-threnn' ? 'nasb-threnn' : urlPath;
    return `${baseUrl}${p}/${title}.${md5(`VL/${p}/${title}`)}.mp3`.replace(/\s/g, '');
  };

  it.each([
    ['NIV', 'niv-reed'],
    ['NASB1995', 'nasb1995-threnn'],
    ['ESV', 'esv vale'],
  ])('serves a WAV tone at the address the app builds for %s', async (short, urlPath) => {
    const audio = (await json(await h.api(`/2/bible/${short}`))).data[0].attribution.audio;
    // Looks the narrator up by the path as listed, since the renaming happens only when the
    // address is built.
    const reader = audio.data.find((r: any) => r.url_path === urlPath);
    expect(reader).toMatchObject({ default: 'yes', testaments: 'Full' });
    const r = await fetch(address(audio.baseurl, urlPath, 'Gen.1'));
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await r.arrayBuffer());
    // A WAV file starts with 'RIFF', then a four-byte size, then 'WAVE' at byte 8.
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString()).toBe('WAVE');
  });

  // The two expected lists run in parallel, so 'Old' belongs to nasb1995-hale and 'New' to
  // nasb1995-lund. A translation without narrators gives an empty list.
  it.each([
    ['NIV', ['niv-reed', 'niv-holloway'], ['Full', 'Full']],
    ['KJV', ['kjv-ward'], ['Full']],
    ['NASB1995', ['nasb1995-threnn', 'nasb1995-hale', 'nasb1995-lund'], ['Full', 'Old', 'New']],
    ['RVR1909', [], []],
  ])('lists the narrators of %s', async (short, paths, testaments) => {
    const readers = (await json(await h.api(`/2/bible/${short}`))).data[0].attribution.audio.data;
    expect(readers.map((r: any) => r.url_path)).toEqual(paths);
    expect(readers.map((r: any) => r.testaments)).toEqual(testaments);
  });

  it('serves the asked narration length, and byte ranges of it', async () => {
    const audio = (await json(await h.api('/2/bible/KJV'))).data[0].attribution.audio;
    const url = address(audio.baseurl, 'kjv-ward', 'Gen.1');
    await h.control.narrationLength(120);
    const whole = await fetch(url);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const size = (await whole.arrayBuffer()).byteLength;
    // A 44-byte header followed by 16000 bytes for each of the 120 seconds gives 1920044 bytes.
    expect(size).toBe(44 + 120 * 8000 * 2);
    // Each row holds the range, the status, the Content-Range and the body length. Ends are
    // inclusive, so 0-43 is 44 bytes, and -10 means the last ten, 1920034 to 1920043. A range that
    // starts at the size itself is one past the last byte and gives 416 with an empty body.
    const cases: [string, number, string | null, number][] = [
      ['bytes=0-43', 206, `bytes 0-43/${size}`, 44],
      ['bytes=1000-', 206, `bytes 1000-${size - 1}/${size}`, size - 1000],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
    ];
    for (const [range, status, contentRange, length] of cases) {
      const r = await fetch(url, { headers: { Range: range } });
      // The range is included in the comparison so that a failure shows which row it came from.
      expect([range, r.status, r.headers.get('content-range')]).toEqual([
        range,
        status,
        contentRange,
      ]);
      expect((await r.arrayBuffer()).byteLength).toBe(length);
    }
  });

  // The unknown reader and the missing chapter carry a correctly computed digest, so they must
  // fail on the name or the chapter and not on the digest.
  it.each([
    ['a wrong digest', '/audio/niv-reed/Gen.1.00000000000000000000000000000000.mp3'],
    ['an unknown reader', `/audio/other/Gen.1.${md5('VL/other/Gen.1')}.mp3`],
    ['a chapter past the end', `/audio/niv-reed/Gen.51.${md5('VL/niv-reed/Gen.51')}.mp3`],
    ['a climbing path', '/audio/..%2F..%2Fetc/passwd'],
  ])('answers 404 for %s', async (_case, p) => {
    expect((await fetch(`${h.url}${p}`)).status).toBe(404);
  });
});

describe('translation download', () => {
  it('gives a plain-http loopback address whose zip holds only the translation folder', async () => {
    const { url } = await json(await h.api('/3/bible/download/MINI'));
    expect(url).toBe(`${h.url}/downloads/MINI.zip`);
    const zip = unzipSync(new Uint8Array(await (await fetch(url)).arrayBuffer()));
    const names = Object.keys(zip);
    // The folder is lower case although the archive is MINI.zip, and no entry may lead out of it.
    expect(names.every((n) => n.startsWith('mini/') && !n.includes('..'))).toBe(true);
    // One file per chapter of Genesis, Psalms, John and Revelation, plus the search database,
    // makes 244 entries.
    expect(names).toHaveLength(50 + 150 + 21 + 22 + 1);
    expect(names).toEqual(
      expect.arrayContaining([
        'mini/Gen.1',
        'mini/Ps.23',
        'mini/John.3',
        'mini/Rev.22',
        'mini/search.sqlite',
      ]),
    );

    const chapter = JSON.parse(strFromU8(zip['mini/Gen.1']!));
    const content: string = chapter[0].data[0].content;
    expect(content).toContain(
      '<span class="text Gen-1-1"><span class="chapternum">1 </span>In the beginning',
    );
    expect(content).not.toContain('fn-Gen'); // footnotes are online only

    // A fresh temporary directory per run keeps the extracted database from colliding with one
    // left by an earlier run.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ls-zip-')), 'search.sqlite');
    fs.writeFileSync(file, zip['mini/search.sqlite']!);
    const db = new Database(file, { readonly: true });
    try {
      const row = db
        .prepare(
          'SELECT verse FROM bible_search WHERE book_id = ? AND chapter_id = ? AND verse_id = ?',
        )
        .get(43, 3, 16) as { verse: string };
      // The search table holds bare verse text. Book 43 is John, the same number the structure
      // endpoint gives as order.
      expect(row.verse).toBe(
        'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.',
      );
      const { n } = db
        .prepare("SELECT COUNT(*) AS n FROM bible_search WHERE verse LIKE '%shepherd%'")
        .get() as { n: number };
      expect(n).toBeGreaterThan(0);
    } finally {
      // Closes the database even when an expectation above throws.
      db.close();
    }
  });

  // Each row has its own check on the entry names. null means that unzipping threw, which only the
  // truncated archive should cause, while the empty archive opens normally and lists nothing.
  it.each([
    ['truncated', (names: string[] | null) => expect(names).toBeNull()],
    ['parentEntry', (names: string[] | null) => expect(names).toContain('../x')],
    ['wrongCaseFolder', (names: string[] | null) => expect(names).toEqual(['MINI/Gen.1'])],
    ['empty', (names: string[] | null) => expect(names).toEqual([])],
  ] as const)('serves the %s variant once, then the real archive', async (variant, check) => {
    await h.control.archiveVariant(variant);
    // Turns an unreadable archive into null so that the check can judge it instead of the test
    // failing on the exception.
    const read = async () => {
      const bytes = new Uint8Array(
        await (await fetch(`${h.url}/downloads/MINI.zip`)).arrayBuffer(),
      );
      try {
        return Object.keys(unzipSync(bytes));
      } catch {
        return null;
      }
    };
    // The variant applies to one download only, so this first read must be the one that is checked
    // and the second must get the real archive.
    check(await read());
    expect(await read()).toContain('mini/Gen.1');
  });

  it.each([
    ['/3/bible/download/XYZ', 404],
    ['/3/bible/download/..%2Fetc', 400],
  ])('refuses %s', async (p, status) => {
    expect((await h.api(p)).status).toBe(status);
  });

  // An unknown but well-formed name gives 404. An encoded slash or a different extension is
  // refused as malformed with 400.
  it.each([
    ['/downloads/XYZ.zip', 404],
    ['/downloads/..%2Fstate.sqlite', 400],
    ['/downloads/KJV.tar', 400],
  ])('serves no archive at %s', async (p, status) => {
    expect((await fetch(`${h.url}${p}`)).status).toBe(status);
  });
});

describe('GET /search/<short>', () => {
  // Sends spaces as '+', as form encoding does, so 'John 3:16-18' becomes 'John+3%3A16-18'. A plus
  // typed by the user has already become %2B and stays distinct.
  const search = (q: string, start = 0, limit = 10, short = 'NIV') =>
    h.api(
      `/3/search/${short}`.concat(
        `?q=${encodeURIComponent(q).replace(/%20/g, '+')}&start=${start}&limit=${limit}`,
      ),
    );

  it('pages a keyword with 25 hits at offsets 0, 10 and 20', async () => {
    const pages = [];
    for (const start of [0, 10, 20]) {
      const body = await json(await search('rebuked', start));
      pages.push(body.keyword_result.data[0]);
    }
    expect(pages.map((p) => p.results.length)).toEqual([10, 10, 5]);
    // end is start plus the number of results returned, not start plus limit: the last page has 5
    // results and ends at 25, not 30.
    expect(pages.map((p) => p.results_info)).toEqual([
      { start: 0, end: 10, total_results: 25 },
      { start: 10, end: 20, total_results: 25 },
      { start: 20, end: 25, total_results: 25 },
    ]);
    expect(pages[0].translation).toBe('NIV');
    expect(pages[0].results[0]).toMatchObject({
      book_display: expect.any(String),
      end_verse: pages[0].results[0].verse,
    });
  });

  it('matches book names and apostrophes', async () => {
    const john = (await json(await search('john'))).keyword_result.data[0];
    // The lower-case query matches every book name that contains John, numbered letters included,
    // in Bible order.
    expect(john.book_matches.map((b: any) => b.osis)).toEqual(['John', '1John', '2John', '3John']);
    expect(john.book_matches[0]).toEqual({ display: 'John', osis: 'John', id: 43 });
    const apostrophe = (await json(await search("father's house"))).keyword_result.data[0];
    expect(apostrophe.results_info.total_results).toBeGreaterThan(0);
    const none = (await json(await search('zzqqxx'))).keyword_result.data[0];
    // A query without hits is a normal answer with empty lists and a total of 0, not an error.
    expect(none).toMatchObject({
      results: [],
      book_matches: [],
      results_info: { total_results: 0 },
    });
  });

  it('answers a reference query with the passage', async () => {
    const body = await json(await search('John 3:16-18'));
    const item = body.passage_result.data[0];
    expect(item.osis).toBe('John.3.16-John.3.18');
    expect(item.passages[0].attribution.translation_name).toBe('NIV');
    // The pattern accepts only verses 16, 17 and 18, so three matches mean one span for each verse
    // of the range.
    expect(item.passages[0].content.match(/<span class="text John-3-1[678]">/g)).toHaveLength(3);
    // The passage belongs to the first page only. Asking from offset 10 gives an empty list, so an
    // app that loads more results does not show it twice.
    const later = await json(await search('John 3:16-18', 10));
    expect(later.passage_result.data).toEqual([]);
  });

  // The blank query is sent as '+++', so the handler has to decode and trim it before it can see
  // that nothing was asked.
  it.each([
    ['an empty query', ''],
    ['a blank query', '   '],
  ])('refuses %s', async (_case, q) => {
    const r = await search(q);
    expect(r.status).toBe(400);
    expect((await json(r)).errorResponses).toHaveLength(1);
  });
});
