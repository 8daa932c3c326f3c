// The one SQLite database of the local back end.

import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export const DATABASE_FILE = 'kaduro.sqlite';

function applyPragmas(db: Database.Database): Database.Database {
  db.pragma('foreign_keys = ON');
  // Requests wait briefly for a lock held by another connection instead of failing.
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Opens (creating when needed) the database file in the data folder. */
export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  // Health records: the owner only. SQLite gives its -wal and -shm files the same mode.
  closeSync(openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) can lose the last acknowledged commits to a power cut; health records
  // are worth a flush per commit.
  db.pragma('synchronous = FULL');
  return applyPragmas(db);
}

/** A throw-away database for tests. */
export function openMemoryDatabase(): Database.Database {
  return applyPragmas(new Database(':memory:'));
}
