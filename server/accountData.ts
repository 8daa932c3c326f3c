// What a deleted account leaves behind: every row it owns and its stored files.

import { rmSync } from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { hashText } from './files/fileStore';

/** Deletes every row whose `owner_sub` is the account's, in one transaction, then its files. */
export function removeAccountData(
  db: Database.Database,
  dataDir: string | null,
  sub: string,
): void {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .map((row) => row.name)
    .filter((name) =>
      db
        .prepare<[], { name: string }>(
          `SELECT name FROM pragma_table_info('${name.replace(/'/g, "''")}')`,
        )
        .all()
        .some((column) => column.name === 'owner_sub'),
    );
  db.transaction(() => {
    for (const table of tables)
      db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}" WHERE owner_sub = ?`).run(sub);
  })();
  if (dataDir) rmSync(path.join(dataDir, 'files', hashText(sub)), { recursive: true, force: true });
}
