// All Documents: every record of every kind, each card with its own kind's glyph and name.

import { useAppSelector } from '@/app/hooks';
import { buildRecordList } from './recordList';
import { RecordCardList } from './RecordCardList';
import { recordsOfAllKinds } from './recordOperations';

export function AllDocumentsView() {
  const categories = useAppSelector((state) => state.personalHealth.categories);
  const filter = useAppSelector((state) => state.app.filter);
  const sortUp = useAppSelector((state) => state.app.sortUp);
  // Never fetched on its own, so there is no empty card either.
  return (
    <RecordCardList records={buildRecordList(recordsOfAllKinds(categories), filter, sortUp)} />
  );
}
