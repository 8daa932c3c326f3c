// A record dialog opened at the address of a record that is not there (deleted, mistyped, not a
// whole-number id) says so and goes back, rather than waiting for the record for ever.

import { useEffect, useState } from 'react';
import { navigate } from '@/app/appOperations';
import { warn } from '@/app/feedback';
import { isRecordKind } from '@/app/recordKinds';
import { useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/store';
import type { RecordCategory } from '@/records/categoryRegistry';
import type { HealthRecord } from '@/records/personalHealthSlice';
import { closeTarget, type TreatmentData } from './recordDialogRules';

/** "missing": the list came and does not hold it; "unavailable": no list can come or it failed. */
export type MissingRecord = 'missing' | 'unavailable' | null;

/** Whether the record a dialog waits for is known not to come, and why. */
export function missingRecord(
  state: RootState,
  kind: string,
  mode: string,
  record: HealthRecord | false,
): MissingRecord {
  if (mode === 'add' || record !== false) return null;
  const { profile, personalHealth } = state;
  if (profile.profileFetched && profile.patient === null) return 'unavailable';
  if (!isRecordKind(kind)) return 'missing';
  const entry = personalHealth.categories[kind];
  if (!entry.fetched || entry.fetching) return null;
  return entry.error === null ? 'missing' : 'unavailable';
}

/** Says why the record is not shown, and goes where the dialog's close button goes. */
export function leaveMissingRecord(
  category: RecordCategory,
  treatmentData: TreatmentData | null | undefined,
  why: Exclude<MissingRecord, null>,
): void {
  if (why === 'missing') warn(`${category.single} not found`, 'It may have been deleted.');
  else warn(`${category.single} could not be loaded`);
  const target = closeTarget(category, treatmentData);
  navigate(target.path, target.title);
}

export function useMissingRecordExit(
  category: RecordCategory,
  mode: string,
  record: HealthRecord | false,
  treatmentData?: TreatmentData | null,
): void {
  // A record that was there and then went (this dialog deleted it) is not a missing one.
  const [seen, setSeen] = useState(false);
  if (record !== false && !seen) setSeen(true);
  const found = useAppSelector((state) => missingRecord(state, category.reduxKey, mode, record));
  const why = seen ? null : found;
  useEffect(() => {
    if (why !== null) leaveMissingRecord(category, treatmentData, why);
  }, [why, category, treatmentData]);
}
