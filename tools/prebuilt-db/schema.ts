// Table layout of the app's local database. The app never creates tables itself: it copies
// either this prebuilt file or the previous version's notes database, so both are built here.

export interface ColumnDef {
  name: string;
  type: 'INTEGER' | 'TEXT';
  notNull?: boolean;
  /** SQL default expression, written as is. */
  defaultSql?: string;
  /** Added by the app's legacy migration, so absent from the previous version's file. */
  addedByMigration?: boolean;
}

export interface TableDef {
  name: string;
  columns: ColumnDef[];
}

const pk = (name: string): ColumnDef => ({ name, type: 'INTEGER' });
const text = (name: string, notNull = true): ColumnDef => ({ name, type: 'TEXT', notNull });
const int = (name: string, notNull = true): ColumnDef => ({ name, type: 'INTEGER', notNull });
const now = (name: string): ColumnDef => ({
  name,
  type: 'TEXT',
  notNull: true,
  defaultSql: 'CURRENT_TIMESTAMP',
});
const deletedMarker: ColumnDef = { name: 'DeletedOnDevice', type: 'INTEGER', defaultSql: '0' };

/** The ten tables, columns in declaration order; the first column is the primary key. */
export const TABLES: TableDef[] = [
  {
    name: 'Translations',
    columns: [
      pk('TranslationID'),
      text('ShortName'),
      text('FullName'),
      text('LanguageIso'),
      text('Language'),
      text('DownloadableDate'),
      int('AudioVersion'),
      text('CopyrightShort'),
      text('CopyrightFullText'),
      int('IsDownloaded'),
      text('LastUpdated'),
    ],
  },
  {
    name: 'Books',
    columns: [
      pk('BookID'),
      text('Name'),
      int('Ordering'),
      text('Osis'),
      int('TranslationID'),
      int('ChapterCount'),
      text('Testament'),
      int('ZBOOK_ID'),
    ],
  },
  {
    name: 'Chapters',
    columns: [
      pk('ChapterId'),
      text('Name'),
      text('Osis'),
      int('Ordering'),
      int('VerseCount'),
      int('BookID'),
    ],
  },
  {
    name: 'Audio',
    columns: [
      pk('AudioID'),
      text('TranslationID'),
      text('BaseUrl'),
      text('IsDefault'),
      text('Testaments'),
      text('CopyrightDate'),
      text('CopyrightFullText'),
      text('CopyrightOwner'),
      text('UrlPath'),
      text('Reader'),
    ],
  },
  {
    name: 'Votd',
    columns: [pk('VotdID'), text('Display'), text('Reference'), text('Month'), text('Day')],
  },
  {
    name: 'History',
    columns: [pk('HistoryID'), text('Verse'), text('Date'), int('ChapterID')],
  },
  {
    name: 'Notes',
    columns: [pk('NoteID'), text('Content', false), now('Date'), now('UpdatedDate'), deletedMarker],
  },
  {
    name: 'NoteTags',
    columns: [pk('NoteTagID'), int('NoteID'), int('ChapterID'), int('VerseNumber')],
  },
  {
    name: 'Highlights',
    columns: [
      pk('HighlightID'),
      int('ChapterID', false),
      text('ClassTag'),
      { name: 'color', type: 'TEXT', addedByMigration: true },
      now('ServerSyncDate'),
      now('UpdatedDate'),
      deletedMarker,
    ],
  },
  {
    name: 'Favorites',
    columns: [
      pk('FavoriteID'),
      int('ChapterID', false),
      text('ClassTag'),
      { name: 'type', type: 'INTEGER', addedByMigration: true },
      now('Date'),
      now('UpdatedDate'),
      deletedMarker,
    ],
  },
];

function columnSql(column: ColumnDef, isPrimaryKey: boolean): string {
  if (isPrimaryKey) return `"${column.name}" INTEGER PRIMARY KEY AUTOINCREMENT`;
  let sql = `"${column.name}" ${column.type}`;
  if (column.notNull) sql += ' NOT NULL';
  if (column.defaultSql !== undefined) sql += ` DEFAULT ${column.defaultSql}`;
  return sql;
}

/**
 * The CREATE TABLE script of the local database. With `legacy`, the layout of the previous
 * version's notes database: the same tables without the columns the legacy migration adds.
 */
export function createSchemaSql({ legacy }: { legacy: boolean }): string {
  return TABLES.map((table) => {
    const columns = table.columns
      .filter((column) => !(legacy && column.addedByMigration))
      .map((column, i) => `  ${columnSql(column, i === 0)}`);
    return `CREATE TABLE "${table.name}" (\n${columns.join(',\n')}\n);\n`;
  }).join('\n');
}
