// Record lists kept as their JSON bytes, and those compressed, until a row under them changes.
// A list of thousands of records costs tens of milliseconds of the one thread to read and write
// out; asked again unchanged (each screen open, each device), it costs a lookup.

import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { ApiDeps } from './common';

export type ListEncoding = 'br' | 'gzip';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Written once and sent many times, so a denser setting than per-answer compression pays. */
function encode(body: Buffer, encoding: ListEncoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipAsync(body);
}

/**
 * Every write to a patient's records of one kind moves that pair's version on, whichever code
 * or connection makes it, so a kept answer can never outlive its rows.
 */
export function createRecordVersionSchema(db: ApiDeps['db']): void {
  const bump = (row: 'NEW' | 'OLD') =>
    `INSERT INTO ph_record_versions (patient_id, kind, version) VALUES (${row}.patient_id, ${row}.kind, 1)
       ON CONFLICT (patient_id, kind) DO UPDATE SET version = version + 1;`;
  db.exec(`
    CREATE TABLE IF NOT EXISTS ph_record_versions (
      patient_id INTEGER NOT NULL,
      kind TEXT NOT NULL,
      version INTEGER NOT NULL,
      PRIMARY KEY (patient_id, kind)
    ) WITHOUT ROWID;
    CREATE TRIGGER IF NOT EXISTS ph_records_insert_version AFTER INSERT ON ph_records
      BEGIN ${bump('NEW')} END;
    CREATE TRIGGER IF NOT EXISTS ph_records_delete_version AFTER DELETE ON ph_records
      BEGIN ${bump('OLD')} END;
    CREATE TRIGGER IF NOT EXISTS ph_records_update_version AFTER UPDATE ON ph_records
      BEGIN ${bump('OLD')} ${bump('NEW')} END;
  `);
}

/** Room for a few of the largest lists; the least recently asked go first. */
export const MAX_KEPT_BYTES = 64 * 1024 * 1024;

export interface KeptList {
  readonly body: Buffer;
  /** The body in an encoding, compressed off the main thread the first time it is asked for. */
  encoded(encoding: ListEncoding): Promise<Buffer>;
}

interface Kept {
  readonly version: number;
  readonly list: KeptList;
}

export interface ListAnswers {
  /**
   * The list: the kept one while its version holds, else one of `write()`'s JSON text, kept.
   * `variant` tells apart the lists of one patient and kind (the owner, the time window).
   */
  answer(patientId: number, kind: string, variant: string, write: () => string): KeptList;
}

function keptList(body: Buffer): KeptList {
  const copies = new Map<ListEncoding, Promise<Buffer>>();
  return {
    body,
    encoded(encoding) {
      let copy = copies.get(encoding);
      if (!copy) {
        copy = encode(body, encoding);
        // A failed copy is tried again next time rather than kept.
        copy.catch(() => copies.delete(encoding));
        copies.set(encoding, copy);
      }
      return copy;
    },
  };
}

export function createListAnswers(db: ApiDeps['db'], maxBytes = MAX_KEPT_BYTES): ListAnswers {
  const versionOf = db
    .prepare<[number, string], number>(
      'SELECT version FROM ph_record_versions WHERE patient_id = ? AND kind = ?',
    )
    .pluck();
  // A Map keeps insertion order: the first entry is the least recently used.
  const kept = new Map<string, Kept>();
  let bytes = 0;

  function forget(key: string): void {
    const entry = kept.get(key);
    if (!entry) return;
    kept.delete(key);
    bytes -= entry.list.body.length;
  }

  return {
    answer(patientId, kind, variant, write) {
      const key = `${patientId}\n${kind}\n${variant}`;
      // Read before the rows: a write landing in between leaves a newer text under an older
      // version, which the next request replaces; never an older text under a newer one.
      const version = versionOf.get(patientId, kind) ?? 0;
      const entry = kept.get(key);
      if (entry && entry.version === version) {
        kept.delete(key);
        kept.set(key, entry);
        return entry.list;
      }
      forget(key);
      const list = keptList(Buffer.from(write(), 'utf8'));
      if (list.body.length <= maxBytes) {
        kept.set(key, { version, list });
        bytes += list.body.length;
        for (const oldest of kept.keys()) {
          if (bytes <= maxBytes) break;
          forget(oldest);
        }
      }
      return list;
    },
  };
}
