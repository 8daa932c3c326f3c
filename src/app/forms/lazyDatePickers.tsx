// The pickers, loaded the first time a date or time input is drawn.

import Skeleton from '@mui/material/Skeleton';
import { lazy, type ReactNode, Suspense } from 'react';

/** Starts (or joins) loading the pickers; screens may call it early to skip the wait. */
export function loadDatePickers() {
  return import('./datePickers');
}

export const LazyFullDatePicker = lazy(() =>
  loadDatePickers().then((pickers) => ({ default: pickers.FullDatePicker })),
);
export const LazyFullDateTimePicker = lazy(() =>
  loadDatePickers().then((pickers) => ({ default: pickers.FullDateTimePicker })),
);
export const LazyPlainDatePicker = lazy(() =>
  loadDatePickers().then((pickers) => ({ default: pickers.PlainDatePicker })),
);
export const LazyPlainTimePicker = lazy(() =>
  loadDatePickers().then((pickers) => ({ default: pickers.PlainTimePicker })),
);

/** Holds the input's place while the pickers load. */
export function PickerSuspense({ children }: { readonly children: ReactNode }) {
  return (
    <Suspense fallback={<Skeleton variant="rounded" height={56} aria-hidden="true" />}>
      {children}
    </Suspense>
  );
}
