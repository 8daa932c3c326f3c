// Record lists kept as their JSON text until a row under them changes. A list of thousands of
// records costs tens of milliseconds of the one thread to read and write out; asked again
// unchanged (each screen open, each device), it costs a lookup.

import type { ApiDeps } from './common';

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
export const MAX_KEPT_CHARACTERS = 64 * 1024 * 1024;

interface Kept {
  readonly version: number;
  readonly text: string;
}

export interface ListAnswers {
  /**
   * The list's JSON text: the kept one while its version holds, else `write()`'s, kept.
   * `variant` tells apart the lists of one patient and kind (the owner, the time window).
   */
  answer(patientId: number, kind: string, variant: string, write: () => string): string;
}

export function createListAnswers(
  db: ApiDeps['db'],
  maxCharacters = MAX_KEPT_CHARACTERS,
): ListAnswers {
  const versionOf = db
    .prepare<[number, string], number>(
      'SELECT version FROM ph_record_versions WHERE patient_id = ? AND kind = ?',
    )
    .pluck();
  // A Map keeps insertion order: the first entry is the least recently used.
  const kept = new Map<string, Kept>();
  let characters = 0;

  function forget(key: string): void {
    const entry = kept.get(key);
    if (!entry) return;
    kept.delete(key);
    characters -= entry.text.length;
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
        return entry.text;
      }
      forget(key);
      const text = write();
      if (text.length <= maxCharacters) {
        kept.set(key, { version, text });
        characters += text.length;
        for (const oldest of kept.keys()) {
          if (characters <= maxCharacters) break;
          forget(oldest);
        }
      }
      return text;
    },
  };
}
