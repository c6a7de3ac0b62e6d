/*
 * Sends complete GraphQL documents to a running service and checks the HTTP status, the data and
 * the errors that come back. The documents are constants shared by three groups of cases: notes,
 * publications and reading plans. Cases whose writes succeed work on freshly created users, while
 * the fixture reader serves for reads and refused requests and the default token stands for a
 * signed-out app. Where a case depends on the clock or the sync mode, it sets them through
 * h.control before it sends the query.
 */
import { DEFAULT_TOKEN, graphql, serviceForSuite } from '../testSupport';

/**
 * One handle for the whole file: it carries the service's url, the seeded fixtures and the control
 * client.
 */
const h = serviceForSuite();

// Documents as the app writes them (whitespace aside).
const GET_ALL_NOTES = `query GetAllNotes($sync: String) { allNotes(sync: $sync) { notes { content createdAt id reference { publication reference } status text type variant updatedAt } total sync } }`;
/**
 * The short form leaves out text and variant altogether, so the notes made with it show what the
 * service stores when they are absent.
 */
const POST_NOTE = `mutation PostNote($type: String!, $content: String!, $publication: String!, $reference: String!) { notes { create(type: $type, content: $content, publication: $publication, reference: $reference) { note_id success } } }`;
/**
 * text and variant are nullable here, so a caller may leave either out of the variables, as the
 * star in the notes group does with text.
 */
const POST_NOTE_LONG = `mutation PostNote($type: String!, $content: String!, $publication: String!, $reference: String!, $text: String, $variant: String) { notes { create(type: $type, content: $content, publication: $publication, reference: $reference, text: $text, variant: $variant) { note_id success } } }`;
/**
 * The mutations take the id as a String, although the list gives most ids as numbers.
 */
const DELETE_NOTE = `mutation DeleteNote($id: String!) { notes { delete(id: $id) } }`;
const UPDATE_NOTE = `mutation UpdateNote($id: String!, $content: String!, $publication: String!, $reference: String!) { notes { update(id: $id, content: $content, publication: $publication, reference: $reference) } }`;
/**
 * Shared by the list and the single-plan query, so both return the same shape and the cases can
 * check either in the same way.
 */
const PLAN_FIELDS = `permalink title description duration copyright scheme completed startDate subscribed schedule { osis reference completed date day }`;
const ALL_PLANS = `query AllReadingPlans { allReadingplans { readingplans { ${PLAN_FIELDS} } } }`;
const PLAN = `query ReadingPlan($plan: String!) { readingplan(plan: $plan) { ${PLAN_FIELDS} } }`;
/**
 * Asks for the plan and, inside it, for the reading of one date in one translation. The date picks
 * the day of the schedule, so it depends on the start date of the user who asks.
 */
const READING = `query Reading($plan: String!, $date: String!, $translation: String!) { readingplan(plan: $plan) { title permalink duration schedule { osis reference completed date day } reading(date: $date, translation: $translation) { osis reference content title } } }`;
const SUBSCRIBE = `mutation Subscribe($plan: String!, $startDate: String!) { readingplans { subscribe(plan: $plan, startDate: $startDate) } }`;
const COMPLETE_DAY = `mutation CompleteDay($day: Int!, $plan: String!) { readingplans { completeDay(day: $day, plan: $plan) } }`;
/**
 * The width is fixed in the document, and the service has to carry it over into the image address
 * that it returns.
 */
const GET_PUBLICATIONS = `query GetPublications($osis: String!) { allPublications { publications { title permalink type image(width: 125) passageConnection(osis: $osis) { total } } } }`;
const PUBLICATION = `query Publication($osis: String!, $publication: String!) { publication(publication: $publication) { passageConnection(osis: $osis) { entries { title permalink previewText } } } }`;
const ARTICLE = `query PublicationArticle($publication: String!, $permalink: String!) { publication(publication: $publication) { copyrightShort entriesConnection(permalink: $permalink) { entries { text } } } }`;

/**
 * Each call needs an unused address, because creating a user with an e-mail already in use is
 * refused. The random number is written in base 36 and slice(2) drops its leading "0.".
 */
async function newUser() {
  return h.control.createUser({ email: `u${Math.random().toString(36).slice(2)}@example.test` });
}

describe('notes', () => {
  it('lists the fixture records of every kind, tombstones included', async () => {
    const { body } = await graphql(h, h.fixtures.users.reader.accessToken, GET_ALL_NOTES);
    const notes = body.data.allNotes.notes as any[];
    // The total counts tombstones too, since it has to equal the length of the unfiltered list.
    expect(body.data.allNotes.total).toBe(notes.length);
    // The token must be non-empty and made of URL-safe characters only.
    expect(body.data.allNotes.sync).toMatch(/^[A-Za-z0-9_-]+$/);
    // Comparing sets fails on a missing kind as well as on an unexpected one.
    expect(new Set(notes.map((n) => n.type))).toEqual(new Set(['note', 'highlight', 'favorite']));
    expect(notes.filter((n) => n.status === 'deleted')).toHaveLength(2);
    // Ids come in both forms, text and number, so a client has to cope with either. Numeric ones
    // from 1,000,000 up must be present too.
    expect(notes.some((n) => typeof n.id === 'string')).toBe(true);
    expect(notes.some((n) => typeof n.id === 'number' && n.id >= 1_000_000)).toBe(true);
    // At least one record has null in place of a reference list.
    expect(notes.some((n) => n.reference === null)).toBe(true);
    // Sorted because the order of the list does not matter here. Each variant from 1 to 8 must
    // occur exactly once among the favorites.
    expect(
      notes
        .filter((n) => n.type === 'favorite')
        .map((n) => n.variant)
        .sort(),
    ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('creates, updates and deletes a note, leaving a tombstone', async () => {
    const user = await newUser();
    // One reference string holds two passages, separated by a semicolon; the update below replaces
    // both with a single one.
    const created = await graphql(h, user.accessToken, POST_NOTE, {
      type: 'note',
      content: 'First thoughts',
      publication: 'NIV',
      reference: 'Gen.1.1;Exod.1.1',
    });
    const { note_id, success } = created.body.data.notes.create;
    expect(success).toBe(true);
    // Number() accepts the id as text or as a number; the mutations below get it back exactly as
    // it was returned.
    expect(Number(note_id)).toBeGreaterThanOrEqual(1_000_000);

    const updated = await graphql(h, user.accessToken, UPDATE_NOTE, {
      id: note_id,
      content: 'Second thoughts',
      publication: 'KJV',
      reference: 'Gen.1.2',
    });
    expect(updated.body.data.notes.update).toBe(true);

    const deleted = await graphql(h, user.accessToken, DELETE_NOTE, { id: note_id });
    expect(deleted.body.data.notes.delete).toBe(true);

    const list = await graphql(h, user.accessToken, GET_ALL_NOTES);
    // Exactly one record may be left: the update changed the note in place and the delete only
    // marked it. The tombstone keeps the last content and reference, with no trace of Exod.1.1,
    // and the text and variant that were never sent read as null.
    expect(list.body.data.allNotes.notes).toEqual([
      expect.objectContaining({
        id: Number(note_id),
        type: 'note',
        content: 'Second thoughts',
        status: 'deleted',
        reference: [{ reference: 'Gen.1.2', publication: 'KJV' }],
        text: null,
        variant: null,
      }),
    ]);
  });

  it('stores a highlight with text and a star without', async () => {
    const user = await newUser();
    await graphql(h, user.accessToken, POST_NOTE_LONG, {
      type: 'highlight',
      content: 'Gen.1.1/NIV',
      publication: 'NIV',
      reference: 'Gen.1.1',
      text: 'Gen.1.1',
      variant: 'green',
    });
    // text is left out of the variables on purpose, and the list has to give null for it.
    await graphql(h, user.accessToken, POST_NOTE_LONG, {
      type: 'favorite',
      content: 'Gen.1.1',
      publication: 'NIV',
      reference: 'Gen.1.1',
      variant: '6',
    });
    const notes = (await graphql(h, user.accessToken, GET_ALL_NOTES)).body.data.allNotes.notes;
    // The list is expected in the order of creation.
    expect(notes.map((n: any) => [n.type, n.text, n.variant])).toEqual([
      ['highlight', 'Gen.1.1', 'green'],
      ['favorite', null, '6'],
    ]);
  });

  it('keeps every user to their own records', async () => {
    const a = await newUser();
    const b = await newUser();
    const created = await graphql(h, a.accessToken, POST_NOTE, {
      type: 'note',
      content: 'mine',
      publication: 'NIV',
      reference: 'Gen.1.1',
    });
    const id = created.body.data.notes.create.note_id;

    expect((await graphql(h, b.accessToken, GET_ALL_NOTES)).body.data.allNotes.notes).toEqual([]);
    // Another user's id is answered like one that does not exist: false, not an error, so the
    // answer does not tell that the note is there.
    expect((await graphql(h, b.accessToken, DELETE_NOTE, { id })).body.data.notes.delete).toBe(
      false,
    );
    const update = await graphql(h, b.accessToken, UPDATE_NOTE, {
      id,
      content: 'theirs',
      publication: 'NIV',
      reference: 'Gen.1.1',
    });
    expect(update.body.data.notes.update).toBe(false);

    // Read through the control client as the owner's record, to prove that neither the refused
    // delete nor the refused update changed it.
    const stored = await h.control.notes(a.id);
    expect(stored).toEqual([expect.objectContaining({ content: 'mine', status: 'active' })]);
  });

  // None of the three matches a note of the reader: a negative number, a number below the
  // 1,000,000 where the created ids start, and text that is not a number. All must give false in
  // data.
  it.each([
    ['a negative local id', '-5'],
    ['an id never issued', '999'],
    ['text that is no id', 'abc'],
  ])('answers delete false for %s', async (_case, id) => {
    const { body } = await graphql(h, h.fixtures.users.reader.accessToken, DELETE_NOTE, { id });
    expect(body.data.notes.delete).toBe(false);
  });

  it.each([
    ['the default token', DEFAULT_TOKEN],
    ['an unknown token', 'nope'],
  ])('answers HTTP 401 to user-data documents with %s', async (_case, token) => {
    // Covers reads and writes, for notes and for reading plans. The variables are valid, so the
    // token alone can be the reason for the refusal.
    for (const [doc, vars] of [
      [GET_ALL_NOTES, {}],
      [POST_NOTE, { type: 'note', content: 'x', publication: 'NIV', reference: 'Gen.1.1' }],
      [SUBSCRIBE, { plan: 'in-the-beginning', startDate: '2025-01-01' }],
      [COMPLETE_DAY, { plan: 'in-the-beginning', day: 1 }],
    ] as const) {
      const r = await graphql(h, token, doc, vars);
      // The refusal is an HTTP status and not just a GraphQL error, but the body still carries an
      // errors list. The publication documents, by contrast, work with the default token.
      expect(r.status).toBe(401);
      expect(r.body.errors.length).toBeGreaterThan(0);
    }
  });

  it('lists only changes since the sync token in delta mode, and can give no token', async () => {
    const user = await newUser();
    const post = (content: string) =>
      graphql(h, user.accessToken, POST_NOTE, {
        type: 'note',
        content,
        publication: 'NIV',
        reference: 'Gen.1.1',
      });
    // Keeps the id of the first note, which is deleted later to create a change to an old record.
    const first = (await post('one')).body.data.notes.create.note_id;
    await post('two');
    // Taken after two notes exist; its sync token is the baseline that the delta below is measured
    // from.
    const full = (await graphql(h, user.accessToken, GET_ALL_NOTES)).body.data.allNotes;
    expect(full.notes).toHaveLength(2);

    // Switched only after the baseline was fetched. The two changes that follow, a new note and a
    // deletion, are what the delta has to report.
    await h.control.setNotesSyncMode('delta');
    await post('three');
    await graphql(h, user.accessToken, DELETE_NOTE, { id: first });
    const delta = (await graphql(h, user.accessToken, GET_ALL_NOTES, { sync: full.sync })).body.data
      .allNotes;
    // "two" is missing because it has not changed since the baseline. "one" is older than the
    // baseline but counts as changed through its deletion, and it still comes before "three",
    // which was created later.
    expect(delta.notes.map((n: any) => [n.content, n.status])).toEqual([
      ['one', 'deleted'],
      ['three', 'active'],
    ]);
    // The delta brings a token of its own; asking with it when nothing has happened since gives an
    // empty list.
    const none = (await graphql(h, user.accessToken, GET_ALL_NOTES, { sync: delta.sync })).body.data
      .allNotes;
    expect(none.notes).toEqual([]);
    // Another user's token counts as no token.
    const other = await newUser();
    // The other user has no notes, so an empty list shows that the foreign token brought none of
    // the first user's records across.
    const foreign = (await graphql(h, other.accessToken, GET_ALL_NOTES, { sync: full.sync })).body
      .data.allNotes;
    expect(foreign.notes).toEqual([]);

    // In this mode the answer still arrives but its sync token is an empty string, so the client
    // has nothing to send next time.
    await h.control.setNotesSyncMode('empty');
    expect((await graphql(h, user.accessToken, GET_ALL_NOTES)).body.data.allNotes.sync).toBe('');
  });

  it('parses documents: a syntax error is 400, an unknown field fails validation', async () => {
    const token = h.fixtures.users.reader.accessToken;
    // The braces are never closed, so the document fails while it is parsed, before any field is
    // looked up.
    expect((await graphql(h, token, 'query { allNotes { ')).status).toBe(400);
    // This one parses but asks for a field that the schema lacks. It is also a 400, and the
    // message has to name the field.
    const unknown = await graphql(h, token, 'query { allNotes { secrets } }');
    expect(unknown.status).toBe(400);
    expect(unknown.body.errors[0].message).toContain('secrets');
    // "bookmark" is a valid String, so the document passes validation and the value is refused
    // only when the mutation runs. That is why the status is 200 with an errors list.
    const badType = await graphql(h, token, POST_NOTE, {
      type: 'bookmark',
      content: 'x',
      publication: 'NIV',
      reference: 'Gen.1.1',
    });
    expect(badType.status).toBe(200);
    expect(badType.body.errors[0].message).toContain('bookmark');
  });
});

describe('publications', () => {
  it('lists every publication with entry counts for a passage, signed out', async () => {
    const { status, body } = await graphql(h, DEFAULT_TOKEN, GET_PUBLICATIONS, { osis: 'Gen.1' });
    expect(status).toBe(200);
    const pubs = body.data.allPublications.publications as any[];
    // The set has to match exactly: each of the eight types occurs at least once and no other
    // does.
    expect(new Set(pubs.map((p) => p.type))).toEqual(
      new Set([
        'studybible',
        'encyclopedia',
        'commentary',
        'dictionary',
        'biblestudy',
        'video',
        'sermon',
        'atlas',
      ]),
    );
    // Two publications share this title, so a title does not identify one; the lookup below goes
    // by permalink for that reason.
    expect(pubs.filter((p) => p.title === 'Chapter Commentary')).toHaveLength(2);
    const byLink = Object.fromEntries(pubs.map((p) => [p.permalink, p]));
    // The same two entries are listed by permalink in the article case further down, so the count
    // and the list have to agree.
    expect(byLink['velloran-study-bible'].passageConnection.total).toBe(2);
    // The address is absolute, built on the service's own url, and carries the width 125 from the
    // document.
    expect(byLink['velloran-study-bible'].image).toBe(
      `${h.url}/images/velloran-study-bible.svg?width=125`,
    );
    // A publication without a cover gives an empty string here, not null.
    expect(byLink['chapter-commentary'].image).toBe('');
    // A publication with no entry for the passage stays in the list with a total of 0.
    expect(byLink['sunday-sermons'].passageConnection.total).toBe(0);
  });

  it('counts entries for an OSIS list', async () => {
    // Two verses in one argument, separated by a semicolon as in note references.
    const { body } = await graphql(h, DEFAULT_TOKEN, GET_PUBLICATIONS, {
      osis: 'John.3.16;John.3.18',
    });
    const byLink = Object.fromEntries(
      body.data.allPublications.publications.map((p: any) => [
        p.permalink,
        p.passageConnection.total,
      ]),
    );
    // Checks these four totals only; other publications may be in the list without failing the
    // case.
    expect(byLink).toMatchObject({
      'velloran-study-bible': 1,
      'sunday-sermons': 1,
      'word-dictionary': 1,
      'small-group-studies': 1,
    });
  });

  it('gives the entries and an article with its reference forms', async () => {
    const entries = (
      await graphql(h, DEFAULT_TOKEN, PUBLICATION, {
        osis: 'Gen.1',
        publication: 'velloran-study-bible',
      })
    ).body.data.publication.passageConnection.entries;
    // Fixes the order as well as the content: the entry for the opening verses comes first.
    expect(entries.map((e: any) => e.permalink)).toEqual(['gen-1-1-2', 'gen-1-26-28']);
    const article = (
      await graphql(h, DEFAULT_TOKEN, ARTICLE, {
        publication: 'velloran-study-bible',
        permalink: 'gen-1-1-2',
      })
    ).body.data.publication;
    expect(article.copyrightShort).toContain('<a href=');
    const text = article.entriesConnection.entries[0].text;
    // The article has to contain every one of these pieces of markup: references written as a
    // class, a data attribute and a link title, and also abbreviations, quotes, code and images. A
    // client that renders articles can be tried against all of them with one text.
    for (const form of [
      'class="bibleref"',
      'data-bibleref="Gen.1.1"',
      '<a href="#" title="John.1.1">',
      '<abbr title=',
      '<blockquote>',
      '<pre><code>',
      '<img ',
    ]) {
      expect(text).toContain(form);
    }
    const empty = (
      await graphql(h, DEFAULT_TOKEN, ARTICLE, {
        publication: 'small-group-studies',
        permalink: 'discussion-questions',
      })
    ).body.data.publication.entriesConnection.entries;
    // An article without text is still found: one entry with an empty string, not an empty list.
    expect(empty).toEqual([{ text: '' }]);
  });

  it('reports a bad osis as a GraphQL error', async () => {
    // The argument is a valid String, so the bad book name is found only when the field is
    // resolved: status 200 with an error.
    const r = await graphql(h, DEFAULT_TOKEN, GET_PUBLICATIONS, { osis: 'Nope.1' });
    expect(r.status).toBe(200);
    expect(r.body.errors[0].message).toContain('Unknown book');
  });
});

describe('reading plans', () => {
  it('lists the catalogue with every scheme; signed-out progress is empty', async () => {
    const { body } = await graphql(h, DEFAULT_TOKEN, ALL_PLANS);
    const plans = body.data.allReadingplans.readingplans as any[];
    // The three schemes must occur, in any order and any number of times; others would not fail
    // the case.
    expect(plans.map((p) => p.scheme)).toEqual(
      expect.arrayContaining(['calendar', 'lit-bcp', 'sequential']),
    );
    // The day numbers of this plan have gaps, so a day number and a position in the schedule are
    // two different things here. The Lent case below depends on that.
    expect(
      plans
        .find((p) => p.title.includes('Readings for Lent and Easter'))
        .schedule.map((d: any) => d.day),
    ).toEqual([1, 3, 5, 7, 9]);
    // A plan may have no schedule at all; it is still listed, with an empty one.
    expect(plans.find((p) => p.permalink === 'coming-soon').schedule).toEqual([]);
    // With the default token there is no user to hold progress, so no plan may look joined,
    // finished or started.
    expect(plans.every((p) => !p.subscribed && !p.completed && p.startDate === null)).toBe(true);
    const dates = plans
      .find((p) => p.permalink === 'in-the-beginning')
      .schedule.map((d: any) => d.date);
    expect(dates).toHaveLength(3);
    // Days are dated even though nobody has joined the plan.
    expect(dates.every((d: string) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
  });

  it('dates an unjoined plan from today and serves the long plans whole', async () => {
    // 2025-06-15 12:00 UTC: the same date in every zone the tests run in.
    await h.control.setClock(Date.UTC(2025, 5, 15, 12) / 1000);
    const { body } = await graphql(h, DEFAULT_TOKEN, ALL_PLANS);
    const plans = body.data.allReadingplans.readingplans as any[];
    const byLink = new Map(plans.map((p) => [p.permalink, p]));
    expect(byLink.get('in-the-beginning').schedule[0].date).toBe('2025-06-15');
    // The duration has to equal the number of scheduled days, so no day of a long plan may be cut
    // from the list.
    expect(
      ['old-new-testament', 'gospels-in-40-days', 'proverbs-monthly'].map((link) => [
        byLink.get(link).duration,
        byLink.get(link).schedule.length,
      ]),
    ).toEqual([
      [365, 365],
      [40, 40],
      [31, 31],
    ]);
    const canon = byLink.get('old-new-testament').schedule;
    expect(canon[0].osis.startsWith('Gen.1;')).toBe(true);
    expect(canon[364].osis.endsWith('Rev.22')).toBe(true);
    // Day 365 lies 364 days after the first, so a plan that starts on 2025-06-15 ends on
    // 2026-06-14.
    expect(canon[364].date).toBe('2026-06-14');
  });

  it('keeps joining and completed days per user', async () => {
    const a = await newUser();
    const b = await newUser();
    expect(
      (
        await graphql(h, a.accessToken, SUBSCRIBE, {
          plan: 'in-the-beginning',
          startDate: '2025-03-01',
        })
      ).body.data.readingplans.subscribe,
    ).toBe(true);
    // Day 2 is completed before day 1, so the days may be done in any order.
    expect(
      (await graphql(h, a.accessToken, COMPLETE_DAY, { plan: 'in-the-beginning', day: 2 })).body
        .data.readingplans.completeDay,
    ).toBe(true);

    const mine = (await graphql(h, a.accessToken, PLAN, { plan: 'in-the-beginning' })).body.data
      .readingplan;
    // One finished day out of three leaves the plan itself unfinished.
    expect(mine).toMatchObject({ subscribed: true, startDate: '2025-03-01', completed: false });
    // The dates run on from the start date given when joining, and day 2, counted from 1, is the
    // second entry.
    expect(mine.schedule.map((d: any) => [d.date, d.completed])).toEqual([
      ['2025-03-01', false],
      ['2025-03-02', true],
      ['2025-03-03', false],
    ]);
    // The second user asks for the same plan after the first has made progress and must see none
    // of it.
    const theirs = (await graphql(h, b.accessToken, PLAN, { plan: 'in-the-beginning' })).body.data
      .readingplan;
    expect(theirs).toMatchObject({ subscribed: false, completed: false });
    expect(theirs.schedule.some((d: any) => d.completed)).toBe(false);

    // Completes the two days still open, one request after the other; only then does the plan as a
    // whole read as completed.
    for (const day of [1, 3])
      await graphql(h, a.accessToken, COMPLETE_DAY, { plan: 'in-the-beginning', day });
    expect(
      (await graphql(h, a.accessToken, PLAN, { plan: 'in-the-beginning' })).body.data.readingplan
        .completed,
    ).toBe(true);
  });

  it('counts Lent days by position, as the app renumbers them', async () => {
    const a = await newUser();
    await graphql(h, a.accessToken, SUBSCRIBE, {
      plan: 'readings-for-lent-and-easter',
      startDate: '2025-03-05',
    });
    // 2 is not among the plan's own day numbers, 1, 3, 5, 7 and 9. It means the second entry, so
    // the flag has to appear at index 1.
    await graphql(h, a.accessToken, COMPLETE_DAY, { plan: 'readings-for-lent-and-easter', day: 2 });
    const plan = (await graphql(h, a.accessToken, PLAN, { plan: 'readings-for-lent-and-easter' }))
      .body.data.readingplan;
    expect(plan.schedule.map((d: any) => d.completed)).toEqual([false, true, false, false, false]);
  });

  it('gives the reading of a date in a translation', async () => {
    const a = await newUser();
    await graphql(h, a.accessToken, SUBSCRIBE, {
      plan: 'psalms-and-proverbs',
      startDate: '2025-01-10',
    });
    // The plan starts on 2025-01-10, so 2025-01-11 is its second day, and that day holds Psalm 2
    // and Proverbs 2.
    const r = await graphql(h, a.accessToken, READING, {
      plan: 'psalms-and-proverbs',
      date: '2025-01-11',
      translation: 'KJV',
    });
    const reading = r.body.data.readingplan.reading;
    expect(reading).toMatchObject({ osis: 'Ps.2;Prov.2', reference: 'Psalms 2; Proverbs 2' });
    // The content has to hold verses of both chapters, not only of the first passage in the list.
    expect(reading.content).toContain('<span class="text Ps-2-1">');
    expect(reading.content).toContain('<span class="text Prov-2-1">');
    // A date outside the plan is not an error: the plan is returned and only its reading is null.
    const noDay = await graphql(h, a.accessToken, READING, {
      plan: 'psalms-and-proverbs',
      date: '2030-01-01',
      translation: 'KJV',
    });
    expect(noDay.body.data.readingplan.reading).toBeNull();
  });

  // Each row has one wrong value in an otherwise valid request. in-the-beginning has three days,
  // so 4 is the first number past its end.
  it.each([
    ['an unknown plan', SUBSCRIBE, { plan: 'nope', startDate: '2025-01-01' }],
    ['a malformed start date', SUBSCRIBE, { plan: 'in-the-beginning', startDate: '01/02/2025' }],
    ['a day past the end', COMPLETE_DAY, { plan: 'in-the-beginning', day: 4 }],
  ])('refuses %s', async (_case, doc, vars) => {
    const r = await graphql(h, h.fixtures.users.reader.accessToken, doc, vars);
    expect(r.status).toBe(200);
    expect(r.body.errors).toHaveLength(1);
    // The error empties data as a whole, so a client must check errors before it reads any field
    // from data.
    expect(r.body.data).toBeNull();
  });
});
