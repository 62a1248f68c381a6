/*
 * Defines the tables of the demo server and opens the SQLite file that holds them. A start either
 * finds an existing file and uses it as it is, or creates a new one and runs the whole schema on
 * it. The caller learns which of the two happened from the fresh flag, and can fill a new database
 * accordingly. The steps in openDatabase depend on their order: delete on reset, then look for the
 * file, then open it.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export type DB = Database.Database;

/**
 * Composite keys carry the rules against duplicates: one row for a child and chapter in watched,
 * for a child, day and minute in activity_minutes, for a meeting and child in meeting_places, and
 * for a challenge, child and question in challenge_answers. In contrast, unit_starts and
 * access_logs have a plain integer id, so each repeat adds a row. No reference has a delete
 * action, so a child with dependent rows cannot be deleted before them. Flags are integers, and
 * most times are text, but login_tokens keeps its times as integers.
 */
const SCHEMA = `
CREATE TABLE kids (
  id TEXT PRIMARY KEY,
  username TEXT UNIQUE,
  password_hash TEXT,
  level INTEGER NOT NULL,
  first_name TEXT NOT NULL,
  middle_name TEXT,
  last_name TEXT NOT NULL,
  nickname TEXT,
  gender TEXT NOT NULL,
  parent_first_name TEXT,
  allowance_minutes INTEGER NOT NULL,
  pending_slug TEXT,
  pending_days INTEGER,
  demo_order INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE media (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('picture', 'game', 'stream')),
  ref TEXT NOT NULL,
  public INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE units (
  id TEXT PRIMARY KEY,
  level INTEGER NOT NULL,
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (level, slug)
);
CREATE TABLE episodes (
  id TEXT PRIMARY KEY,
  level INTEGER NOT NULL,
  unit_id TEXT REFERENCES units(id),
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  position INTEGER NOT NULL,
  thumbnail TEXT NOT NULL,
  image TEXT,
  UNIQUE (level, slug)
);
CREATE TABLE chapters (
  id TEXT PRIMARY KEY,
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  thumbnail TEXT NOT NULL,
  stream TEXT NOT NULL,
  UNIQUE (episode_id, slug)
);
CREATE TABLE activities (
  id TEXT PRIMARY KEY,
  level INTEGER NOT NULL,
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  chapter_id TEXT REFERENCES chapters(id),
  title TEXT NOT NULL,
  category TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  content TEXT,
  file TEXT,
  description TEXT,
  updated_at TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE watched (
  kid_id TEXT NOT NULL REFERENCES kids(id),
  chapter_id TEXT NOT NULL REFERENCES chapters(id),
  watched_at TEXT NOT NULL,
  PRIMARY KEY (kid_id, chapter_id)
);
CREATE TABLE unit_starts (
  id INTEGER PRIMARY KEY,
  kid_id TEXT NOT NULL REFERENCES kids(id),
  episode_id TEXT NOT NULL REFERENCES episodes(id),
  started_at TEXT NOT NULL
);
CREATE TABLE access_logs (
  id INTEGER PRIMARY KEY,
  kid_id TEXT NOT NULL REFERENCES kids(id),
  is_action INTEGER NOT NULL,
  category TEXT,
  resource TEXT,
  description TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE activity_minutes (
  kid_id TEXT NOT NULL REFERENCES kids(id),
  day TEXT NOT NULL,
  minute INTEGER NOT NULL,
  PRIMARY KEY (kid_id, day, minute)
);
CREATE TABLE login_tokens (
  token_hash TEXT PRIMARY KEY,
  kid_id TEXT NOT NULL REFERENCES kids(id),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE publications (
  id TEXT PRIMARY KEY,
  kid_id TEXT NOT NULL REFERENCES kids(id),
  level INTEGER NOT NULL,
  thumbnail TEXT NOT NULL,
  content TEXT NOT NULL,
  description TEXT NOT NULL,
  confirmed INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE competitions (
  id TEXT PRIMARY KEY,
  unique_name TEXT NOT NULL UNIQUE,
  level INTEGER NOT NULL,
  prizes_image TEXT
);
CREATE TABLE challenges (
  id TEXT PRIMARY KEY,
  competition_id TEXT NOT NULL REFERENCES competitions(id),
  unique_name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);
CREATE TABLE questions (
  challenge_id TEXT NOT NULL REFERENCES challenges(id),
  number INTEGER NOT NULL,
  title TEXT,
  text TEXT,
  image TEXT,
  answers_json TEXT NOT NULL,
  correct_answer INTEGER,
  game TEXT,
  background TEXT NOT NULL,
  points INTEGER NOT NULL,
  PRIMARY KEY (challenge_id, number)
);
CREATE TABLE prizes (
  id TEXT PRIMARY KEY,
  competition_id TEXT NOT NULL REFERENCES competitions(id),
  unique_name TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE challenge_answers (
  challenge_id TEXT NOT NULL REFERENCES challenges(id),
  kid_id TEXT NOT NULL REFERENCES kids(id),
  question_number INTEGER NOT NULL,
  answer REAL NOT NULL,
  points INTEGER NOT NULL,
  answered_at TEXT NOT NULL,
  PRIMARY KEY (challenge_id, kid_id, question_number)
);
CREATE TABLE meetings (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('daily', 'test')),
  date TEXT NOT NULL,
  kids_maximum INTEGER NOT NULL,
  description TEXT NOT NULL,
  date_explanation TEXT,
  link TEXT,
  listed INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE meeting_places (
  meeting_id TEXT NOT NULL REFERENCES meetings(id),
  kid_id TEXT NOT NULL REFERENCES kids(id),
  email TEXT,
  phone TEXT,
  booked_at TEXT NOT NULL,
  PRIMARY KEY (meeting_id, kid_id)
);
CREATE TABLE maqraa_students (
  kid_id TEXT PRIMARY KEY REFERENCES kids(id),
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  registered_at TEXT NOT NULL
);
`;

/**
 * The side files removed on a reset are named after this one, with a suffix added.
 */
export const DB_FILE = 'demo.sqlite';

/** Opens the data folder's database; a new (or reset) one gets the schema and reports it. */
export function openDatabase(dataDir: string, reset: boolean): { db: DB; fresh: boolean } {
  // With recursive set, missing parent folders are created too, and an existing folder is no
  // error.
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, DB_FILE);
  if (reset) {
    // The empty suffix is the database itself. Its side files must go with it, since SQLite could
    // apply a leftover journal to the new file of the same name. With force, files that are not
    // there are skipped.
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  // Must come before the next line, because opening creates the file and the check would then find
  // it each time. After a reset the file is gone, so this is true as well.
  const fresh = !existsSync(file);
  const db = new Database(file);
  // One file in the data folder: the rollback journal, not WAL's two side files.
  db.pragma('journal_mode = DELETE');
  // SQLite keeps this setting for the connection and not in the file, so it has to be made at each
  // opening. The REFERENCES clauses in the schema are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // The CREATE statements have no IF NOT EXISTS and would fail on tables that are already there.
  // It also means that a change to SCHEMA reaches an existing data folder only through a reset.
  if (fresh) db.exec(SCHEMA);
  return { db, fresh };
}
