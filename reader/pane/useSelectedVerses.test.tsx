/*
 * Tests the verse selection hook and the footnote parser. The hook runs against the local
 * database, whose connection is opened once for all tests, and a service whose received calls can
 * be read back. The current toast outlives a single test, so it is hidden before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { localDatabase } from '@/data/database/localDatabase';
import { setUpStandIn } from '@/data/testing/standIn';
import '@/reader/testing/paneHarness';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { parseFootnote } from './parseFootnote';
import { useSelectedVerses } from './useSelectedVerses';

const service = setUpStandIn();
beforeAll(() => localDatabase.initConnection());
beforeEach(() => hideToast());

/**
 * Writes verses in the form the hook accepts, such as Gen-1-2, so that whole lists compare as
 * short strings.
 */
const keys = (list: { book: { osis: string }; chapterNumber: number; verseNumber: number }[]) =>
  list.map((v) => `${v.book.osis}-${v.chapterNumber}-${v.verseNumber}`);

describe('verse selection', () => {
  it('selects a tapped range verse by verse and removes it whole', async () => {
    const { result } = renderHook(() => useSelectedVerses());
    let added: boolean | undefined;
    // State is set only after an awaited book lookup, so the call is awaited inside an async act.
    await act(async () => {
      added = await result.current.selectVerse('Gen-1-1-Gen-1-3', 29);
    });
    expect(added).toBe(true);
    expect(keys(result.current.selectedVerses)).toEqual(['Gen-1-1', 'Gen-1-2', 'Gen-1-3']);
    // The book comes from the database row of translation 29, not just from the parsed text.
    expect(result.current.selectedVerses[0]!.book).toMatchObject({ id: 1785, translationId: 29 });
    act(() => result.current.unselectVerse('Gen-1-1-Gen-1-3'));
    expect(result.current.selectedVerses).toEqual([]);
  });

  it('keeps every verse of selections made at the same time, duplicates included', async () => {
    const { result } = renderHook(() => useSelectedVerses());
    // The three calls overlap while their lookups are pending. This fails if an append starts from
    // the list seen at call time, because the last one would then overwrite the others.
    await act(async () => {
      await Promise.all([
        result.current.selectVerse('John.3.16', 29),
        result.current.selectVerse('Gen-1-2', 29),
        result.current.selectVerse('John-3-16', 29),
      ]);
    });
    // Sorted, since the order depends on which lookup ends first. John.3.16 and John-3-16 parse to
    // the same verse, and both entries are kept.
    expect(keys(result.current.selectedVerses).sort()).toEqual([
      'Gen-1-2',
      'John-3-16',
      'John-3-16',
    ]);
    // Unselecting ignores a text it cannot parse, whereas selecting rejects.
    act(() => result.current.unselectVerse('not a verse'));
    expect(result.current.selectedVerses).toHaveLength(3);
    act(() => result.current.clearSelection());
    expect(result.current.selectedVerses).toEqual([]);
  });

  it('fails a text that is not a verse reference and selects nothing', async () => {
    const { result } = renderHook(() => useSelectedVerses());
    await expect(result.current.selectVerse('Genesis', 29)).rejects.toThrow('Invalid verse osis');
    expect(result.current.selectedVerses).toEqual([]);
  });

  it('fills the translation once for a missing book, then reports it and selects nothing', async () => {
    const { result } = renderHook(() => useSelectedVerses());
    let added: boolean | undefined;
    await act(async () => {
      added = await result.current.selectVerse('Tob-1-1', 29);
    });
    // A book still missing after the sync resolves to false; only a bad reference rejects.
    expect(added).toBe(false);
    expect(result.current.selectedVerses).toEqual([]);
    expect(getCurrentToast()).toMatchObject({ type: 'statusLarge', text1: 'Something went wrong' });
    // Shows that the failed lookup did reach the service before giving up.
    expect((await service.control.calls('getTranslation')).calls.length).toBeGreaterThan(0);
  });
});

describe('footnote parsing', () => {
  const item =
    '<li id="fn-Gen-1-1a"><a href="#fn-Gen-1-1a" title="Go to Genesis 1:1">Genesis 1:1</a> <span>Or <i>At the first</i></span></li>';

  it('reads id, title and content with its markup', () => {
    expect(parseFootnote(item)).toEqual({
      id: 'fn-Gen-1-1a',
      title: 'Genesis 1:1',
      content: 'Or <i>At the first</i>',
    });
  });

  // Each row breaks one part of the item and names a piece of the pattern expected in the error. A
  // string passed to replace changes the first match only, so the empty id row clears the id and
  // leaves the href alone.
  it.each([
    ['no id', item.replace(' id="fn-Gen-1-1a"', ''), 'li'],
    ['an empty id', item.replace('fn-Gen-1-1a"', '"'), 'li'],
    ['no title', item.replace(/<a[^]*?<\/a>/, ''), '<a'],
    ['no content', item.replace(/<span>.*<\/span>/, ''), '<span'],
  ])('fails an item with %s', (_, html, pattern) => {
    expect(() => parseFootnote(html)).toThrow(
      new RegExp(`^Footnote attribute not found by pattern: '.*${pattern}`),
    );
  });

  // Only the id has to be non-empty.
  it('accepts an empty title and content', () => {
    expect(parseFootnote('<li id="x"><a href="#x"></a><span></span></li>')).toEqual({
      id: 'x',
      title: '',
      content: '',
    });
  });
});
