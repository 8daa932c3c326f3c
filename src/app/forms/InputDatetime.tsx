// A date picker shown and kept in the field's dateFormat; an accepted date reaches the host
// 1000 ms later, in unix seconds.

import Box from '@mui/material/Box';
import { useState } from 'react';
import { type Dayjs, dayjs, parseShownDate } from '@/app/dates';
import type { FormField, InputWidgetProps } from './formTypes';
import { LazyPlainDatePicker, PickerSuspense } from './lazyDatePickers';
import { usePendingSignals } from './usePendingSignals';

/**
 * Counted from the moment a date is accepted, not from each change in the picker.
 */
export const DATETIME_SIGNAL_DELAY_MS = 1000;

/**
 * Gives the picker its first value, or null for an empty picker. Text is read by the field's
 * dateFormat, so "04/03/2021" under DD/MM/YYYY is 4 March; anything else goes to dayjs, and an
 * unreadable value becomes null.
 */
function startDate(field: FormField): Dayjs | null {
  const start = field.defaultValue;
  if (start === undefined || start === null || start === '') return null;
  if (typeof start === 'string') return parseShownDate(start, field.dateFormat ?? []);
  const read = dayjs(start as Parameters<typeof dayjs>[0]);
  return read.isValid() ? read : null;
}

export function InputDatetime({ options, onFormChange }: InputWidgetProps) {
  const mapKey = options.mapKey ?? '';
  const signals = usePendingSignals();
  // The initialiser runs on the first render only, so a later change of defaultValue does not move
  // the picker.
  const [picked, setPicked] = useState(() => startDate(options));

  const handleAccept = (accepted: Dayjs | null) => {
    // A cleared or invalid date is signalled as an empty string. Midnight on 10 March 2021 at
    // +13:00 is signalled as 1615287600.
    const value = accepted?.isValid() === true ? accepted.unix() : '';
    signals.later(
      () => onFormChange?.({ currentTarget: { name: mapKey, value } }),
      DATETIME_SIGNAL_DELAY_MS,
    );
  };

  // Blur bubbles in React, so this one handler hears it from the inputs inside the picker.
  return (
    <Box onBlur={signals.flushOnLeave}>
      <PickerSuspense>
        <LazyPlainDatePicker
          name={mapKey}
          label={options.label ?? ''}
          format={options.dateFormat}
          value={picked}
          onChange={setPicked}
          onAccept={handleAccept}
          required={options.required === true}
          disabled={options.disabled === true}
          autoFocus={options.autoFocus === true}
        />
      </PickerSuspense>
    </Box>
  );
}
