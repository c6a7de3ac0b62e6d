/*
 * Exercises the public telemetry calls and asserts on what reached the recording vendors:
 * exceptions, crash errors, log lines, breadcrumbs, attributes and analytics events. The record is
 * shared state that is emptied before each test, so a test reads only its own calls. Failures are
 * simulated by making vendor methods throw, which shows that a report call absorbs them. The last
 * block goes through a real local HTTP server, so the scrubbing is checked on a fetched address
 * and a parsed response body.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { vendors } from '@/platform/telemetry';
import { recordingVendors } from '@/platform/telemetry/telemetry';

import * as telemetry from './index';
import { MAX_ATTACHMENT_CHARS } from './scrub';

/**
 * A function rather than a constant, so each read asks for the current record and does not hold on
 * to one taken before a reset.
 */
const record = () => recordingVendors.record;

beforeEach(() => {
  // Counts and `[0]` lookups below assume an empty record. Restoring the mocks matters just as
  // much: the spies that make vendors throw would otherwise stay in place for later tests.
  recordingVendors.reset();
  jest.restoreAllMocks();
});

describe('extractErrorDetails', () => {
  // Rows show which part of a value becomes the message. Each `errorResponses` entry gives its
  // reason, message or code, joined with "; ", so R, M and 7 become "R; M; 7". A numeric status is
  // kept as a field, while the text status "500" is not, and that value ends up as its whole JSON
  // text.
  it.each([
    ['an error', new TypeError('boom'), { message: 'boom' }],
    ['null', null, { message: 'null' }],
    ['a text', 'plain', { message: 'plain' }],
    ['a number', 42, { message: '42' }],
    [
      'errorResponses with reason, message and code',
      { status: 401, data: { errorResponses: [{ reason: 'R' }, { message: 'M' }, { code: 7 }] } },
      {
        message: 'R; M; 7',
        status: 401,
        data: { errorResponses: [{ reason: 'R' }, { message: 'M' }, { code: 7 }] },
      },
    ],
    [
      'a list of messages',
      { data: [{ message: 'a' }, { message: 'b' }] },
      { message: 'a; b', data: [{ message: 'a' }, { message: 'b' }] },
    ],
    ['a serialised error', { name: 'X', message: 'rejected' }, { message: 'rejected' }],
    ['a nested error record', { error: { message: 'inner' } }, { message: 'inner' }],
    [
      'a text status and a text error',
      { status: '500', error: 'nope' },
      { message: '{"status":"500","error":"nope"}' },
    ],
  ])('%s', (_name, value, expected) => {
    // `toEqual` ignores properties that are undefined, so these rows do not tell a missing
    // `status` or `data` from an undefined one.
    expect(telemetry.extractErrorDetails(value)).toEqual(expected);
  });

  it('reports a value that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    // A self-reference makes `JSON.stringify` throw, which is the path to the fixed fallback
    // message.
    cyclic.self = cyclic;
    expect(telemetry.extractErrorDetails(cyclic).message).toBe(
      'Unknown error (could not stringify)',
    );
  });
});

describe('captureError and logError', () => {
  it('wraps a text failure in an error named after the label, mirrored to the crash reporter', () => {
    telemetry.captureError('Sync failed', 'timeout');
    const [sent] = record().exceptions;
    // The label is a prefix of the message and also a tag; the error's `name` stays "Error", as
    // the crash reporter check below shows.
    expect(sent?.error.message).toBe('Sync failed: timeout');
    expect(sent?.scope).toEqual({ tags: { error_label: 'Sync failed' }, extras: {} });
    expect(record().crashErrors).toEqual([
      expect.objectContaining({
        error: expect.objectContaining({ name: 'Error', message: 'Sync failed: timeout' }),
      }),
    ]);
  });

  it('adds the status, the data and the caller extras, each report in its own scope', () => {
    const failure = { status: 401, data: { errorResponses: [{ reason: 'expired' }] } };
    telemetry.captureError('Refresh failed', failure, { userId: 5 });
    telemetry.captureError('Later', new Error('x'));
    // Caller extras and the details taken from the failure end up in one object. Data this small
    // is attached as the object itself; the scrubbing test at the end shows a large body arriving
    // as text.
    expect(record().exceptions[0]?.scope.extras).toEqual({
      userId: 5,
      status: 401,
      errorData: failure.data,
    });
    // The second report must not inherit `userId`, `status` or `errorData` from the first. Empty
    // extras here prove that nothing leaked between the scopes.
    expect(record().exceptions[1]?.scope).toEqual({ tags: { error_label: 'Later' }, extras: {} });
  });

  // An empty name counts as no name: both undefined and "" are tagged UnknownError.
  it.each([
    [undefined, 'UnknownError'],
    ['', 'UnknownError'],
    ['BookNotFoundError', 'BookNotFoundError'],
  ])('logError with the name %p is tagged %s', (name, tag) => {
    // The cast lets the undefined row through a parameter typed as a string.
    telemetry.logError(new Error('e'), name as string);
    expect(record().exceptions[0]?.scope.tags.error_label).toBe(tag);
  });

  it('keeps reporting when the crash-report mirror fails', () => {
    jest.spyOn(vendors.crashes, 'recordError').mockImplementation(() => {
      throw new Error('mirror down');
    });
    // Silences the console for this test only; the next `beforeEach` restores it.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    telemetry.captureError('Label', new Error('e'));
    expect(record().exceptions).toHaveLength(1);
  });
});

describe('recordError', () => {
  // The order of precedence for the name: an Error's own name wins (RangeError over "Other"), then
  // the given name, then UnknownError. A plain record with a message has no error name, so it
  // takes the given one.
  it.each([
    [
      'a record with a message and a name',
      { message: 'no audio' },
      'AudioSetupError',
      'AudioSetupError',
      'no audio',
    ],
    [
      'an error with its own name',
      Object.assign(new Error('m'), { name: 'LoadReadersError' }),
      'LoadReadersError',
      'LoadReadersError',
      'm',
    ],
    ['an error keeps its name over the given one', new RangeError('r'), 'Other', 'RangeError', 'r'],
    ['a text without a name', 'bad', undefined, 'UnknownError', 'bad'],
  ])('%s', (_n, value, name, expectedName, expectedMessage) => {
    telemetry.recordError(value, name);
    expect(record().crashErrors[0]?.error).toMatchObject({
      name: expectedName,
      message: expectedMessage,
    });
  });
});

describe('logMessage and breadcrumbs', () => {
  it('adds a log line and a breadcrumb, the category defaulting to "app"', () => {
    telemetry.logMessage('Opened chapter');
    telemetry.logMessage('Signed in', 'auth');
    // The category goes only to the breadcrumb; the crash log line is the bare message.
    expect(record().crashLogs).toEqual(['Opened chapter', 'Signed in']);
    expect(record().breadcrumbs).toEqual([
      { message: 'Opened chapter', category: 'app', level: 'info' },
      { message: 'Signed in', category: 'auth', level: 'info' },
    ]);
  });

  // The two destinations fail independently: a throwing crash log must not cost the breadcrumb.
  it('still adds the breadcrumb when the log line fails', () => {
    jest.spyOn(vendors.crashes, 'log').mockImplementation(() => {
      throw new Error('down');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    telemetry.logMessage('m', 'bible');
    expect(record().breadcrumbs).toHaveLength(1);
  });
});

describe('logNotesTokenAnomaly', () => {
  it('writes a structured log line with an unknown user for a null id', () => {
    telemetry.logNotesTokenAnomaly('auth_stored_default_token', { userId: null, source: 'login' });
    expect(record().logs[0]?.message).toBe(
      "Notes token anomaly: event='auth_stored_default_token' userId='unknown' source='login'",
    );
  });

  // `logInfo` is optional on the client, and without it the anomaly is sent as a message event.
  // The id 12 is then text in the extras, and the source, not given here, is absent from both
  // message and extras.
  it('falls back to a warning message event without structured logging', () => {
    const logInfo = vendors.errors.logInfo;
    vendors.errors.logInfo = undefined;
    try {
      telemetry.logNotesTokenAnomaly('sync_blocked_default_token', { userId: 12 });
    } finally {
      // `logInfo` was replaced by plain assignment, which `restoreAllMocks` does not undo. Without
      // the `finally`, a failing call would leave later tests without structured logging.
      vendors.errors.logInfo = logInfo;
    }
    expect(record().messages).toEqual([
      {
        message: 'Notes token anomaly: sync_blocked_default_token (userId=12)',
        level: 'warning',
        scope: {
          tags: { notes_token_anomaly: 'sync_blocked_default_token' },
          extras: { userId: '12' },
        },
      },
    ]);
  });
});

describe('crash-report contexts', () => {
  it('keeps an attribute when a later call leaves it out', () => {
    telemetry.crashlytics.logBibleReading({
      book: 'John',
      chapter: 3,
      translation: 'NIV',
      verse: 16,
    });
    telemetry.crashlytics.logBibleReading({ book: 'Genesis', chapter: 1, translation: 'KJV' });
    telemetry.setTranslationSelectContext(29, 'NIV');
    telemetry.setTranslationSelectContext(30);
    // Attributes are stored as text and overwritten one by one. The Genesis call has no verse, so
    // "16" from John 3:16 remains, and translation 30 keeps the name NIV from the call before.
    expect(record().attributes).toMatchObject({
      bible_book: 'Genesis',
      bible_chapter: '1',
      bible_verse: '16',
      translation_id: '30',
      translation_name: 'NIV',
    });
    // Log lines are built from one call's own values, so the second has no verse even though the
    // attribute still holds 16.
    expect(record().crashLogs).toEqual(['Reading: John 3:16 (NIV)', 'Reading: Genesis 1 (KJV)']);
  });

  it('sets the app context and the typed log lines', () => {
    telemetry.setAppContext();
    telemetry.logTranslationSelect();
    telemetry.logTranslationSelect('ESV');
    telemetry.logAudioSetup();
    // Object keys keep insertion order, so this pins the order of the attributes and also that no
    // others are set.
    expect(Object.keys(record().attributes)).toEqual([
      'app_version',
      'platform',
      'platform_version',
    ]);
    expect(record().attributes.platform).toBe('android');
    expect(record().crashLogs).toEqual([
      'Select translation',
      'Select translation ESV',
      'Audio setup',
    ]);
  });
});

describe('analytics', () => {
  it('sends the events of the vocabulary with their parameters', () => {
    telemetry.analytics.logBibleReading({ book: 'John', chapter: 3, translation: 'NIV' });
    telemetry.translationEvent('NIV', telemetry.TRANSLATION_FORMAT.passage);
    telemetry.trackPickerGo('John 3:16');
    telemetry.audioTranslationEvent('NIV', 'Narrator');
    telemetry.trackAuthAccount('email');
    telemetry.trackAuthFail('email');
    telemetry.trackLogout();
    telemetry.logSearch('');
    telemetry.logSearch('grace');
    telemetry.logScreen('Bible');
    // The whole list is compared, so order counts and an extra event fails the test. Ten calls
    // give nine events, because the empty search sends none.
    expect(record().events).toEqual([
      { name: 'bible_reading', params: { book: 'John', chapter: 3, translation: 'NIV' } },
      { name: 'translation', params: { translation: 'NIV', format: 'passage' } },
      { name: 'picker_go', params: { label: 'John 3:16' } },
      { name: 'audio_reader', params: { translation: 'NIV', reader: 'Narrator' } },
      { name: 'auth_account', params: { provider: 'email' } },
      { name: 'auth_fail', params: { provider: 'email' } },
      { name: 'auth_logout', params: undefined },
      { name: 'view_search_results', params: { search_term: 'grace' } },
      { name: 'screen_view', params: { screen_name: 'Bible' } },
    ]);
  });
});

describe('report calls never fail their caller', () => {
  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before the vendors have been made to throw.
  const calls: [string, () => void][] = [
    ['captureError', () => telemetry.captureError('l', new Error('e'))],
    ['logError', () => telemetry.logError('e', 'X')],
    ['logMessage', () => telemetry.logMessage('m')],
    ['setSentryUser', () => telemetry.setSentryUser(1)],
    ['clearSentryUser', () => telemetry.clearSentryUser()],
    ['logNotesTokenAnomaly', () => telemetry.logNotesTokenAnomaly('e', {})],
    ['setAppContext', () => telemetry.setAppContext()],
    ['recordError', () => telemetry.recordError('e')],
    ['logScreen', () => telemetry.logScreen('s')],
    ['trackLogout', () => telemetry.trackLogout()],
    ['initSentry', () => telemetry.initSentry()],
    ['registerNavigationContainer', () => telemetry.registerNavigationContainer({})],
  ];

  it.each(calls)('%s returns normally while every vendor throws', (_name, call) => {
    const boom = () => {
      throw new Error('vendor down');
    };
    for (const client of [vendors.errors, vendors.crashes, vendors.analytics] as unknown as Record<
      string,
      unknown
    >[]) {
      // Replaces each function found among the client's own enumerable keys; other values are left
      // as they are.
      for (const key of Object.keys(client)) {
        if (typeof client[key] === 'function')
          jest.spyOn(client as never, key as never).mockImplementation(boom as never);
      }
    }
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Checks more than the absence of a throw: a returned promise would fail here too.
    expect(call()).toBeUndefined();
    // The warning proves that the failure was met and handled; a call that did nothing would not
    // pass.
    expect(warn).toHaveBeenCalled();
  });
});

describe('secrets never leave the app', () => {
  const SECRET = 'tok-3f9a1c';
  let server: http.Server;
  let base: string;

  beforeAll(async () => {
    // Echoes the request address, token included, inside the error reason and the request record,
    // next to a password and a login token. The 20,000 characters of padding push the body over
    // the attachment limit.
    server = http.createServer((req, res) => {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          errorResponses: [{ code: 500, reason: `Failed ${req.url}` }],
          request: { url: req.url, password: 'hunter2', loginToken: SECRET },
          padding: 'x'.repeat(20000),
        }),
      );
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  // Returning the promise makes Jest wait until the server has closed.
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('scrubs the token from the report, its attached response, log lines and breadcrumbs', async () => {
    // `beforeSend` is handed over with `init`, so the client is started before anything is
    // reported.
    telemetry.initSentry();
    const url = `${base}/3/passage/?passage=John.3&access_token=${SECRET}`;
    const response = await fetch(url);
    const failure = { status: response.status, data: await response.json() };

    telemetry.captureError('Error loading passage', failure, { url });
    telemetry.captureError('Request threw', new Error(`GET ${url} failed`));
    telemetry.logMessage(`GET ${url} answered ${response.status}`, 'bible');
    // The SDK's own request breadcrumbs pass the same hook.
    vendors.errors.addBreadcrumb({
      message: 'fetch',
      category: 'http',
      level: 'info',
      data: { url },
    });

    const sent = JSON.stringify(record());
    expect(response.status).toBe(500);
    expect(sent).not.toContain(SECRET);
    expect(sent).not.toContain('hunter2');
    // The positive counterpart of the two checks above, which an empty record would also pass: the
    // address did arrive, with its token value replaced.
    expect(sent).toContain('access_token=[Filtered]');
    expect(record().exceptions[0]?.scope.extras.status).toBe(500);
    const errorData = record().exceptions[0]?.scope.extras.errorData;
    expect(typeof errorData).toBe('string');
    // The extra 100 characters leave room for the truncation marker that follows the cut text.
    expect((errorData as string).length).toBeLessThan(MAX_ATTACHMENT_CHARS + 100);
    expect(errorData).toMatch(/truncated \d+ chars\]$/);
  });
});
