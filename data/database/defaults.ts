/*
 * Gives one fixed starting position, Genesis 1:1 in translation 29, whose book and chapter ids the
 * Continue Reading placeholder shares, so that both point to the same rows.
 */
import type { BookChapter, Translation } from './types';

// Rows of the prebuilt database that the reader starts from.

export const DEFAULT_TRANSLATION: Pick<
  Translation,
  | 'id'
  | 'shortName'
  | 'fullName'
  | 'testaments'
  | 'isDownloaded'
  | 'languageIso'
  | 'hasAudio'
  | 'copyright'
> &
  Partial<Translation> = {
  id: 29,
  shortName: 'NIV',
  fullName: 'New International Version',
  testaments: ['OT', 'NT'],
  isDownloaded: false,
  languageIso: 'en',
  hasAudio: true,
  copyright:
    'Holy Bible, New International Version®, NIV® Copyright ©1973, 1978, 1984, 2011 by <a href="https://www.biblica.com/">Biblica, Inc.®</a> Used by permission. All rights reserved worldwide.',
};

/**
 * A book row belongs to one translation, so this id has to change together with
 * DEFAULT_TRANSLATION.
 */
export const DEFAULT_BOOK_ID = 1785;

export const DEFAULT_BOOK = {
  id: DEFAULT_BOOK_ID,
  order: 1,
  osis: 'Gen',
  name: 'Genesis',
  chapterCount: 50,
  testament: 'OT' as const,
};

/**
 * A database key, not a chapter number: the row's place within book 1785 is its order, 1.
 */
export const DEFAULT_CHAPTER_ID = 31719;

export const DEFAULT_CHAPTER: BookChapter = {
  id: DEFAULT_CHAPTER_ID,
  order: 1,
  osis: 'Gen 1',
  name: 'Genesis 1',
  verseCount: 31,
};

export const DEFAULT_VERSE = 1;

/** Continue Reading's placeholder while a translation has no History row. */
export const DEFAULT_HISTORY_ITEM = {
  bookId: DEFAULT_BOOK_ID,
  chapterId: DEFAULT_CHAPTER_ID,
  chapterName: 'Genesis 1',
  osis: 'Gen 1',
  verse: '1',
};
