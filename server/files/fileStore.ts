// Each user's private files: bytes on disk under the data folder, what they are in SQLite.

import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, unlinkSync, writeFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';

/**
 * The store's put does not check this limit or the key rules; the caller has to apply them first.
 */
export const MAX_FILE_BYTES = 5_000_000;
export const MAX_KEY_LENGTH = 512;

export interface StoredFile {
  readonly ownerHash: string;
  readonly key: string;
  readonly contentType: string;
  readonly size: number;
  /**
   * The time of the latest put, not the first: replacing a file overwrites it.
   */
  readonly createdAt: number;
}

interface FileRow {
  owner_hash: string;
  key: string;
  content_type: string;
  size: number;
  created_at: number;
}

/**
 * Must run before createFileStore, whose prepared statements need the table to exist. Running it
 * again changes nothing. The primary key lets two owners use the same key without touching each
 * other's rows.
 */
export function createFilesSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS stored_files (
      owner_hash TEXT NOT NULL,
      owner_sub TEXT NOT NULL,
      key TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (owner_hash, key)
    )
  `);
}

/**
 * Gives 64 characters from 0-9 and a-f whatever the input, so a 512-character key or one with
 * blanks still makes a short, valid file name.
 */
export function hashText(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Why a key is refused, or null for a usable one. */
export function keyProblem(key: unknown): string | null {
  // A key repeated in the query string arrives as an array and is refused here.
  if (typeof key !== 'string') return 'A single key is required';
  if (key.length < 1 || key.length > MAX_KEY_LENGTH)
    return `A key has 1 to ${MAX_KEY_LENGTH} characters`;
  // Refused anywhere in the key, so "a..b.pdf" fails as well as "..".
  if (key.includes('..')) return 'A key may not contain ".."';
  if (/[/\\]/.test(key)) return 'A key may not contain "/" or "\\"';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f-\u009f]/.test(key)) return 'A key may not contain control characters';
  return null;
}

/**
 * Each side of the slash has 1 to 127 characters. Only lower case matches, so the text must be
 * lowered before the test.
 */
const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;

/** The type part of a Content-Type header in lower case; anything unreadable is plain bytes. */
export function normaliseContentType(header: unknown): string {
  if (typeof header !== 'string') return 'application/octet-stream';
  // Parameters are cut off: "Text/HTML; charset=utf-8" becomes "text/html".
  const type = header.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return MEDIA_TYPE.test(type) ? type : 'application/octet-stream';
}

export interface FileStore {
  put(sub: string, key: string, bytes: Buffer, contentType: string): void;
  find(sub: string, key: string): StoredFile | null;
  findByOwnerHash(ownerHash: string, key: string): StoredFile | null;
  read(file: StoredFile): Buffer | null;
  remove(sub: string, key: string): void;
}

export function createFileStore(
  db: Database.Database,
  dataDir: string,
  now: () => number,
): FileStore {
  const root = path.join(dataDir, 'files');
  mkdirSync(root, { recursive: true, mode: 0o700 });

  // The path is the owner's hash, then the key's hash. The readable key exists only in the
  // database row.
  const filePath = (ownerHash: string, key: string) => path.join(root, ownerHash, hashText(key));
  const toFile = (row: FileRow | undefined): StoredFile | null =>
    row
      ? {
          ownerHash: row.owner_hash,
          key: row.key,
          contentType: row.content_type,
          size: row.size,
          createdAt: row.created_at,
        }
      : null;

  // A second put of the same key updates the row in place. owner_sub is left alone, since the same
  // hash means the same user.
  const upsert = db.prepare<[string, string, string, string, number, number]>(`
    INSERT INTO stored_files (owner_hash, owner_sub, key, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (owner_hash, key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
      created_at = excluded.created_at
  `);
  const select = db.prepare<[string, string], FileRow>(
    'SELECT owner_hash, key, content_type, size, created_at FROM stored_files WHERE owner_hash = ? AND key = ?',
  );
  const remove = db.prepare<[string, string]>(
    'DELETE FROM stored_files WHERE owner_hash = ? AND key = ?',
  );

  return {
    put(sub, key, bytes, contentType) {
      const ownerHash = hashText(sub);
      const target = filePath(ownerHash, key);
      mkdirSync(path.dirname(target), { recursive: true, mode: 0o700 });
      // Written beside the target and renamed over it, so a reader never sees half a file.
      const temporary = `${target}.${randomBytes(8).toString('hex')}.tmp`;
      try {
        // The random name keeps two puts of one key from sharing a temporary file, and "wx" fails
        // rather than write over an existing one.
        writeFileSync(temporary, bytes, { mode: 0o600, flag: 'wx' });
        renameSync(temporary, target);
      } catch (error) {
        // Force covers the case where the temporary file was never made. Throwing again skips the
        // upsert, so a failed write leaves the earlier row as it was.
        rmSync(temporary, { force: true });
        throw error;
      }
      // Runs only after the rename, so a new key gets no row until its bytes are in place.
      upsert.run(ownerHash, sub, key, contentType, bytes.length, now());
    },
    find: (sub, key) => toFile(select.get(hashText(sub), key)),
    findByOwnerHash: (ownerHash, key) => toFile(select.get(ownerHash, key)),
    read(file) {
      try {
        return readFileSync(filePath(file.ownerHash, file.key));
      } catch (error) {
        // A row whose bytes are gone reads as null; other errors, such as a denied permission, are
        // passed on.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    remove(sub, key) {
      const ownerHash = hashText(sub);
      // The row goes first, so the file can no longer be found even if deleting its bytes then
      // fails.
      remove.run(ownerHash, key);
      try {
        unlinkSync(filePath(ownerHash, key));
      } catch (error) {
        // Bytes already missing are accepted, which makes removing the same key twice harmless.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    },
  };
}
