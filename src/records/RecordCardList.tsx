// The cards of a record list; records that are not of a listed kind (documents) draw none. Only
// the cards near the screen are drawn, so long lists open and filter quickly.

import { useMemo } from 'react';
import { listedKinds } from '@/app/recordKinds';
import { WindowedList } from '@/app/shell/WindowedList';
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

// Ids are unique within a kind only.
const cardKey = (record: HealthRecord) => `${record.resourceType}-${String(record.id)}`;

const drawCard = (record: HealthRecord) => (
  <RecordCard item={record} title={recordCardTitle(record)} />
);

/** A card with a one-line title and subheader, with its gap below. */
const CARD_HEIGHT_PX = 80;

export function RecordCardList({ records }: { readonly records: readonly HealthRecord[] }) {
  const listed = useMemo(
    () => records.filter((record) => isListedKind(record.resourceType)),
    [records],
  );
  if (listed.length === 0) return null;
  return (
    <WindowedList
      items={listed}
      itemKey={cardKey}
      renderItem={drawCard}
      estimatedHeight={CARD_HEIGHT_PX}
      aria-label="Records"
    />
  );
}
