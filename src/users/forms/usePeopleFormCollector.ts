// For a screen that draws a people form: a ref for the form's container, and the reading of the
// form's values inside it (nothing else on the page counts).

import { useCallback, useRef } from 'react';
import { pageReaderOf, type PageReader } from '@/app/forms/formValues';
import type { CollectedPeopleValues } from './peopleFormValues';

export function usePeopleFormCollector<V>(collect: (page: PageReader) => CollectedPeopleValues<V>) {
  const root = useRef<HTMLDivElement>(null);
  const read = useCallback((): CollectedPeopleValues<V> | null => {
    const element = root.current;
    return element ? collect(pageReaderOf(element)) : null;
  }, [collect]);
  return { root, read };
}
