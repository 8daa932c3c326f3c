// The cards of a record list; records that are not of a listed kind (documents) draw none.

import { listedKinds } from '@/app/recordKinds';
import { getDisplayField } from './categoryRegistry';
import type { HealthRecord } from './personalHealthSlice';
import { RecordCard } from './RecordCard';

/** The text of the record's display field, as its card's title. */
export function recordCardTitle(record: HealthRecord): string {
  const field = getDisplayField(record.resourceType);
  const value = field === undefined ? undefined : record[field];
  return value === undefined || value === null ? '' : String(value);
}

function isListedKind(kind: string): boolean {
  return (listedKinds as readonly string[]).includes(kind);
}

export function RecordCardList({ records }: { readonly records: readonly HealthRecord[] }) {
  return (
    <>
      {records
        .filter((record) => isListedKind(record.resourceType))
        .map((record) => (
          // Ids are unique within a kind only.
          <RecordCard
            key={`${record.resourceType}-${String(record.id)}`}
            item={record}
            title={recordCardTitle(record)}
          />
        ))}
    </>
  );
}
