// The screen of one record category: header with the category menu and the add button, the
// filter and sort bar, and one card per record or the card that invites the first one.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { findCategory, navigate, setFilter } from '@/app/appOperations';
import { useAppSelector } from '@/app/hooks';
import { AppIcon } from '@/app/theme/AppIcon';
import { PageHeader } from '@/app/shell/PageHeader';
import { RetryNotice } from '@/app/shell/RetryNotice';
import { selectPatientId } from '@/users/profileSelectors';
import { AllDocumentsView } from './AllDocumentsView';
import { CategoryMenu } from './CategoryMenu';
import { ChronicConditionDialog } from '@/records/dialog/ChronicConditionDialog';
import type { RecordCategory } from './categoryRegistry';
import { EmptyCategoryCard } from './EmptyCategoryCard';
import { FilterSortBar } from './FilterSortBar';
import { RecordCardList } from './RecordCardList';
import { RecordDialog } from '@/records/dialog/RecordDialog';
import { SymptomTimeline } from '@/records/timeline/SymptomTimeline';
import { fetchCategory } from './recordOperations';
import { useShownRecords } from './useShownRecords';

export interface CategoryScreenProps {
  /** The kind of the path's slug. */
  readonly reduxKey: string | null;
  /** "list", "add", "view" or "edit"; the record dialogs act on it. */
  readonly mode?: string | null;
  /** The record's id as text, for "view" and "edit". */
  readonly id?: string | number | null;
}

function LoadFailureNotice({ category }: { readonly category: RecordCategory }) {
  const kind = category.reduxKey;
  const patientId = useAppSelector(selectPatientId);
  const fetching = useAppSelector((state) => state.personalHealth.categories[kind].fetching);
  return (
    <RetryNotice
      text={`${category.title} could not be loaded.`}
      busy={fetching}
      onRetry={() => fetchCategory(kind, patientId)}
    />
  );
}

/** A kind's own list: its cards, the empty card once it is fetched, or why it could not load. */
function CategoryList({ category }: { readonly category: RecordCategory }) {
  const kind = category.reduxKey;
  const entry = useAppSelector((state) => state.personalHealth.categories[kind]);
  const records = useShownRecords(entry.list);
  let rest = null;
  if (records.length === 0 && entry.fetched) {
    // An empty card after a failed fetch would tell the user there are no records.
    rest =
      entry.error === null ? (
        <EmptyCategoryCard reduxKey={kind} />
      ) : (
        <LoadFailureNotice category={category} />
      );
  }
  return (
    <>
      {kind === 'Observation' && <SymptomTimeline timelineData={records} />}
      <RecordCardList records={records} />
      {rest}
    </>
  );
}

export function CategoryScreen({ reduxKey, mode, id }: CategoryScreenProps) {
  // A new category starts unfiltered; the sort direction stays.
  useEffect(() => {
    setFilter('');
  }, [reduxKey]);

  const category = reduxKey === null ? false : findCategory(reduxKey);
  if (!category || category.reduxKey === 'Activity') return null;
  const isDocuments = category.reduxKey === 'Document';
  const addButton = (
    <IconButton
      key="add"
      aria-label={`Add ${category.single}`}
      onClick={() => navigate(`/personal-health/${category.slug}/add`, `Adding ${category.title}`)}
    >
      <AppIcon icon="plus" color="primary" />
    </IconButton>
  );

  return (
    <Box sx={{ maxWidth: (theme) => theme.maxAppWidth, mx: 'auto', px: 1 }}>
      {!isDocuments && (mode === 'add' || mode === 'view' || mode === 'edit') ? (
        category.reduxKey === 'ChronicCondition' ? (
          <ChronicConditionDialog thisCategory={category} mode={mode} id={id} />
        ) : (
          <RecordDialog thisCategory={category} mode={mode} id={id} />
        )
      ) : null}
      <PageHeader
        title={category.title}
        icon={category.icon}
        avatar={<CategoryMenu selected={category.reduxKey} />}
        buttons={isDocuments ? [] : [addButton]}
      />
      <FilterSortBar />
      {isDocuments ? <AllDocumentsView /> : <CategoryList category={category} />}
    </Box>
  );
}
