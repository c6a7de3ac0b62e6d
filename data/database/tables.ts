// Field names the queries use, mapped to the physical columns of the database file.
export const tables = {
  translation: {
    table: 'Translations',
    columns: {
      id: 'TranslationID',
      shortName: 'ShortName',
      fullName: 'FullName',
      languageIso: 'LanguageIso',
      language: 'Language',
      downloadableDate: 'DownloadableDate',
      hasAudio: 'AudioVersion',
      copyright: 'CopyrightShort',
      copyrightLong: 'CopyrightFullText',
      isDownloaded: 'IsDownloaded',
      updatedAt: 'LastUpdated',
    },
  },
  book: {
    table: 'Books',
    columns: {
      id: 'BookID',
      name: 'Name',
      order: 'Ordering',
      osis: 'Osis',
      translationId: 'TranslationID',
      chapterCount: 'ChapterCount',
      testament: 'Testament',
      bookId: 'ZBOOK_ID',
    },
  },
  chapter: {
    table: 'Chapters',
    columns: {
      id: 'ChapterId',
      name: 'Name',
      osis: 'Osis',
      order: 'Ordering',
      verseCount: 'VerseCount',
      bookId: 'BookID',
    },
  },
  audio: {
    table: 'Audio',
    columns: {
      id: 'AudioID',
      translationId: 'TranslationID',
      baseUrl: 'BaseUrl',
      isDefault: 'IsDefault',
      testaments: 'Testaments',
      copyrightDate: 'CopyrightDate',
      copyrightText: 'CopyrightFullText',
      copyrightOwner: 'CopyrightOwner',
      urlPath: 'UrlPath',
      reader: 'Reader',
    },
  },
  votd: {
    table: 'Votd',
    columns: {
      id: 'VotdID',
      display: 'Display',
      reference: 'Reference',
      month: 'Month',
      day: 'Day',
    },
  },
  history: {
    table: 'History',
    columns: { id: 'HistoryID', verse: 'Verse', date: 'Date', chapterId: 'ChapterID' },
  },
  note: {
    table: 'Notes',
    columns: {
      id: 'NoteID',
      content: 'Content',
      date: 'Date',
      updatedAt: 'UpdatedDate',
      status: 'DeletedOnDevice',
    },
  },
  noteTag: {
    table: 'NoteTags',
    columns: {
      id: 'NoteTagID',
      noteId: 'NoteID',
      chapterId: 'ChapterID',
      verseNumber: 'VerseNumber',
    },
  },
  highlight: {
    table: 'Highlights',
    columns: {
      id: 'HighlightID',
      chapterId: 'ChapterID',
      classTag: 'ClassTag',
      color: 'color',
      date: 'ServerSyncDate',
      updatedAt: 'UpdatedDate',
      status: 'DeletedOnDevice',
    },
  },
  favorites: {
    table: 'Favorites',
    columns: {
      id: 'FavoriteID',
      chapterId: 'ChapterID',
      classTag: 'ClassTag',
      type: 'type',
      date: 'Date',
      updatedAt: 'UpdatedDate',
      status: 'DeletedOnDevice',
    },
  },
} as const;

export type Tables = typeof tables;

/**
 * Column of Notes, Highlights and Favorites: 1 while the row is as the service wrote it,
 * 0 once the device changed it, null when unknown (rows older than the column).
 */
export const FROM_SERVICE = 'FromService';
/**
 * The union of the object's keys, which grows by itself when a table is added. It holds the keys
 * and not the physical names: 'note' is accepted, 'Notes' is not.
 */
export type TableName = keyof Tables;

/** A select list that reads a table's columns under their field names. */
export function selectFields(name: TableName, alias?: string): string {
  // A join needs the alias: Notes and NoteTags both have a NoteID column, so the bare name would
  // be ambiguous there. Without an alias, or with an empty one, the columns stay unqualified.
  const prefix = alias ? `${alias}.` : '';
  // The list follows the order in which the columns are declared. For 'highlight' with alias h it
  // starts with h."HighlightID" AS "id". The quotes matter because a field name can be an SQL
  // keyword, as in "Ordering" AS "order".
  return Object.entries(tables[name].columns)
    .map(([field, column]) => `${prefix}"${column}" AS "${field}"`)
    .join(', ');
}
