// All Documents: every record of every kind, each card with its own kind's glyph and name.

import { useMemo } from 'react';
import { useAppSelector } from '@/app/hooks';
import { RecordCardList } from './RecordCardList';
import { recordsOfAllKinds } from './recordOperations';
import { useShownRecords } from './useShownRecords';

export function AllDocumentsView() {
  const categories = useAppSelector((state) => state.personalHealth.categories);
  const records = useShownRecords(useMemo(() => recordsOfAllKinds(categories), [categories]));
  // Never fetched on its own, so there is no empty card either.
  return <RecordCardList records={records} />;
}
