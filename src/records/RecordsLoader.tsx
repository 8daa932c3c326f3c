// Draws nothing: once a patient is known, lists every kind that is neither fetched nor being
// fetched for that patient.

import { useEffect } from 'react';
import { useAppSelector } from '@/app/hooks';
import { selectPatientId } from '@/users/profileSelectors';
import { listedKinds } from '@/app/recordKinds';
import { fetchCategory, isListFetchRunning } from './recordOperations';

export function RecordsLoader() {
  const patientId = useAppSelector(selectPatientId);
  const categories = useAppSelector((state) => state.personalHealth.categories);

  useEffect(() => {
    if (patientId === undefined || patientId === null) return;
    for (const kind of listedKinds) {
      const entry = categories[kind];
      if (entry.fetched) continue;
      // A fetch still running for the previous patient does not hold the new one back.
      if (entry.fetching && isListFetchRunning(kind, patientId)) continue;
      fetchCategory(kind, patientId);
    }
  }, [patientId, categories]);

  return null;
}
