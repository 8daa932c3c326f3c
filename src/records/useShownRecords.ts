// The records a list shows under the filter and order of the bar above it. The order is worked
// out once per list; the filter follows the typing a step behind, so the field never waits on it.

import { useDeferredValue, useMemo } from 'react';
import { useAppSelector } from '@/app/hooks';
import type { HealthRecord } from './personalHealthSlice';
import { filterOrdered, orderRecords } from './recordList';

export function useShownRecords(records: readonly HealthRecord[]): HealthRecord[] {
  const filter = useDeferredValue(useAppSelector((state) => state.app.filter));
  const sortUp = useAppSelector((state) => state.app.sortUp);
  const ordered = useMemo(() => orderRecords(records), [records]);
  return useMemo(() => filterOrdered(ordered, filter, sortUp), [ordered, filter, sortUp]);
}
