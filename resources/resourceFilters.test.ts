/*
 * Tests the chip filter, the title search and the grouping into sections as pure functions, with
 * plain values in and out. The search and section cases share one list, in which some records
 * exist only to be left out.
 */
import type { Publication } from './apiSliceGraphQLPublications';
import {
  filterTypes,
  pressChip,
  searchPublications,
  sectionsOf,
  type ResourceFilter,
} from './resourceFilters';

/**
 * A null total makes the whole connection null, not just its count.
 */
const pub = (title: string, type: string, total: number | null = 2): Publication => ({
  title,
  permalink: title.toLowerCase().replaceAll(' ', '-'),
  type,
  image: '',
  passageConnection: total === null ? null : { total },
});

/**
 * Three records belong in no section: one has zero entries, one has no count and one has a type
 * without a section.
 */
const LIST = [
  pub('Word Dictionary', 'dictionary'),
  pub('Velloran Study Bible', 'studybible'),
  pub('Chapter Commentary', 'commentary'),
  pub('Empty Commentary', 'commentary', 0),
  pub('No Count Encyclopedia', 'encyclopedia', null),
  pub('Atlas of Bible Lands', 'atlas'),
  pub('Sunday Sermons', 'sermon'),
];

describe('chips', () => {
  it.each<[string, ResourceFilter, Parameters<typeof pressChip>[1], ResourceFilter]>([
    ['All resets', ['video'], 'all', 'all'],
    ['a first chip narrows', 'all', 'video', ['video']],
    ['a second chip adds', ['video'], 'pinned', ['video', 'pinned']],
    ['a chip again removes', ['video', 'pinned'], 'video', ['pinned']],
    ['removing the last returns to all', ['pinned'], 'pinned', 'all'],
  ])('%s', (_, before, pressed, after) => {
    expect(pressChip(before, pressed)).toEqual(after);
  });

  it('keeps a list of every kind, not all, when each chip is pressed', () => {
    // The first press turns "all" into ['pinned'] and each later one appends its value, so the
    // result is a full list in chip order.
    const filter = filterTypes.reduce<ResourceFilter>(pressChip, 'all');
    expect(filter).toEqual([...filterTypes]);
  });
});

describe('title search', () => {
  it.each<[string, string[] | null]>([
    ['', null],
    ['   ', null],
    ['BIBLE', ['Velloran Study Bible', 'Atlas of Bible Lands']],
    ['study  bible', ['Velloran Study Bible']],
    ['bible study', ['Velloran Study Bible']],
    ['zzz', []],
  ])('%j', (text, titles) => {
    // A double space splits into an extra empty word, which every title contains, so "study
    // bible" still matches.
    expect(searchPublications(LIST, text)?.map((p) => p.title) ?? null).toEqual(titles);
  });
});

describe('sections', () => {
  it('lists known kinds with entries, in section order', () => {
    expect(
      sectionsOf(LIST, 'all').map((s) => [s.type, s.publications.map((p) => p.title)]),
    ).toEqual([
      ['studybible', ['Velloran Study Bible']],
      ['commentary', ['Chapter Commentary']],
      ['dictionary', ['Word Dictionary']],
      ['sermon', ['Sunday Sermons']],
    ]);
  });

  it('shows only the kinds the filter holds', () => {
    expect(sectionsOf(LIST, ['sermon', 'dictionary']).map((s) => s.type)).toEqual([
      'dictionary',
      'sermon',
    ]);
    expect(sectionsOf(LIST, ['pinned'])).toEqual([]);
  });
});
