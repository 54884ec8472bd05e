// One SQLite database holds everything the back-end keeps: both feature layers,
// attachments, tickets, news, pictures and stored objects.

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { foldUserName } from '../featureService/userNames';
import { NEW_TICKET_STATUS, recordMove } from '../tickets/ticketStore';

/**
 * Runs at each opening, so each statement needs IF NOT EXISTS. That also means an existing table
 * is left as it is: a column added here must get an addColumn call in openDatabase too, or older
 * files will lack it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  objectid INTEGER PRIMARY KEY AUTOINCREMENT,
  globalid TEXT NOT NULL UNIQUE,
  name TEXT,
  username TEXT,
  password_hash TEXT,
  phonenumber TEXT,
  ic TEXT,
  rating TEXT,
  username_key TEXT
);

CREATE TABLE IF NOT EXISTS complaints (
  objectid INTEGER PRIMARY KEY AUTOINCREMENT,
  globalid TEXT NOT NULL UNIQUE,
  description TEXT,
  category TEXT,
  userid TEXT,
  latlng TEXT,
  coordinate_photo TEXT,
  notes TEXT,
  status TEXT,
  ticketid TEXT,
  rating TEXT,
  date_complaint INTEGER,
  date_update INTEGER,
  x REAL,
  y REAL
);
CREATE INDEX IF NOT EXISTS complaints_userid ON complaints (userid);

CREATE TABLE IF NOT EXISTS attachments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  globalid TEXT NOT NULL UNIQUE,
  objectid INTEGER NOT NULL REFERENCES complaints (objectid) ON DELETE CASCADE,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  file TEXT
);
CREATE INDEX IF NOT EXISTS attachments_objectid ON attachments (objectid);

CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  refid INTEGER NOT NULL,
  latlng TEXT NOT NULL,
  description TEXT NOT NULL,
  category TEXT NOT NULL,
  name TEXT NOT NULL,
  docno TEXT NOT NULL,
  email TEXT NOT NULL,
  mobileno TEXT NOT NULL,
  status TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS ticket_moves (
  objectid INTEGER PRIMARY KEY AUTOINCREMENT,
  globalid TEXT NOT NULL UNIQUE,
  ticketid TEXT NOT NULL,
  status TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  moved_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_moves_ticketid ON ticket_moves (ticketid);

CREATE TABLE IF NOT EXISTS ticket_photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id INTEGER NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  file TEXT
);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  link TEXT NOT NULL,
  pub_date TEXT NOT NULL,
  paragraphs TEXT NOT NULL,
  images TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS media (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);

CREATE TABLE IF NOT EXISTS storage_objects (
  bucket TEXT NOT NULL,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  md5 TEXT NOT NULL,
  generation INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  download_token TEXT NOT NULL,
  custom_metadata TEXT,
  data BLOB NOT NULL,
  file TEXT,
  PRIMARY KEY (bucket, name)
);
`;

export function openDatabase(path: string): Database {
  const db = new BetterSqlite3(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // A second writer (the ticket command beside a running server) waits for the lock.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  addUsernameKeys(db);
  addColumn(db, 'attachments', 'file', 'TEXT');
  addColumn(db, 'ticket_photos', 'file', 'TEXT');
  addColumn(db, 'storage_objects', 'file', 'TEXT');
  addMissingTrails(db);
  return db;
}

/** Adds a column that databases made by an earlier version lack. */
function addColumn(db: Database, table: string, column: string, type: string): boolean {
  // pluck returns bare values, so this is a list of column names that includes can search.
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table);
  if (columns.includes(column)) return false;
  // Table and column names cannot be bound as parameters, so they are put into the text; callers
  // pass fixed names. Existing rows get NULL in the new column.
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  return true;
}

/** A database made before user names were compared folded gets their folded forms. */
function addUsernameKeys(db: Database): void {
  // True only on the opening that adds the column, so the rows are filled once. A new database
  // already has the column from SCHEMA and skips this.
  if (addColumn(db, 'users', 'username_key', 'TEXT')) {
    const rows = db.prepare('SELECT objectid, username FROM users').all() as {
      objectid: number;
      username: string | null;
    }[];
    const write = db.prepare('UPDATE users SET username_key = ? WHERE objectid = ?');
    // One transaction makes the fill all or nothing and saves a commit per row. A null user name
    // keeps a null key.
    db.transaction(() => {
      for (const row of rows) write.run(row.username && foldUserName(row.username), row.objectid);
    })();
  }
  // Kept out of SCHEMA because there it would run before an older users table has the column, and
  // fail.
  db.exec('CREATE INDEX IF NOT EXISTS users_username_key ON users (username_key)');
}

/**
 * Tickets of a database made before moves were kept get the trail that can
 * still be told: their opening, and their current status when it has moved.
 */
function addMissingTrails(db: Database): void {
  const tickets = db
    .prepare(
      `SELECT number, status, notes, created_at, updated_at FROM tickets
       WHERE number NOT IN (SELECT ticketid FROM ticket_moves)`,
    )
    .all() as {
    number: string;
    status: string;
    notes: string;
    created_at: number;
    updated_at: number;
  }[];
  db.transaction(() => {
    for (const ticket of tickets) {
      recordMove(db, ticket.number, NEW_TICKET_STATUS, '', ticket.created_at);
      // Adds nothing when the ticket has not moved since.
      recordMove(db, ticket.number, ticket.status, ticket.notes, ticket.updated_at);
    }
  })();
}

/**
 * Counts only users and complaints, so rows in other tables do not stop buildServer from seeding,
 * while a single user does.
 */
export function isEmpty(db: Database): boolean {
  const { count } = db
    .prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM complaints) AS count')
    .get() as {
    count: number;
  };
  return count === 0;
}

/** The names of the files that rows hold: photographs and storage objects kept as files. */
export function storedFileNames(db: Database): Set<string> {
  const names = db
    .prepare(
      `SELECT file FROM attachments WHERE file IS NOT NULL
       UNION SELECT file FROM ticket_photos WHERE file IS NOT NULL
       UNION SELECT file FROM storage_objects WHERE file IS NOT NULL`,
    )
    .pluck()
    .all() as string[];
  return new Set(names);
}
