// A date, or date-and-time, input shown in the field's display format; it tells the host of
// every pick, and of an accepted date 500 ms later.

import Box from '@mui/material/Box';
import { useId, useState } from 'react';
import { type Dayjs, dayjs } from '@/app/dates';
import { FieldCaption } from './FieldCaption';
import { FieldLines } from './FieldLines';
import type { FormField, InputWidgetProps } from './formTypes';
import { LazyFullDatePicker, LazyFullDateTimePicker, PickerSuspense } from './lazyDatePickers';
import { usePendingSignals } from './usePendingSignals';

/** How long an accepted date waits before it reaches the host. */
export const FULL_DATE_SIGNAL_DELAY_MS = 500;

/** The year alone, for a field that gives no display settings. */
const NO_SETTINGS_FORMAT = 'YYYY';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function readDate(value: unknown): Dayjs | null {
  const read = dayjs(value as Parameters<typeof dayjs>[0]);
  return read.isValid() ? read : null;
}

/**
 * The date the input starts from: the host's value, else the default, else now for a required
 * field. An optional field without either stays empty, so nobody collects a date never entered.
 */
export function shownDateOf(field: FormField): Dayjs | null {
  if (!isEmpty(field.value)) return readDate(field.value);
  if (!isEmpty(field.defaultValue)) return readDate(field.defaultValue);
  return field.required === true ? dayjs() : null;
}

/** The display format: `viewFormatForTime` with a time, `viewFormat` without. */
export function displayFormatOf(field: FormField): string | undefined {
  const settings = field.pickerOptions;
  if (!settings) return NO_SETTINGS_FORMAT;
  return settings.showTime === true ? settings.viewFormatForTime : settings.viewFormat;
}

export function InputFullDateTime({ options, onFormChange, onDateChange }: InputWidgetProps) {
  const mapKey = options.mapKey ?? '';
  const captionId = `${useId()}-caption`;
  const signals = usePendingSignals();
  const [shown, setShown] = useState(() => shownDateOf(options));
  // The shown date is worked out again whenever the host hands a new value or default.
  const [source, setSource] = useState({
    value: options.value,
    defaultValue: options.defaultValue,
  });
  if (source.value !== options.value || source.defaultValue !== options.defaultValue) {
    setSource({ value: options.value, defaultValue: options.defaultValue });
    setShown(shownDateOf(options));
  }

  const handleChange = (picked: Dayjs | null) => {
    setShown(picked);
    onDateChange?.({ id: mapKey, name: mapKey, value: picked });
  };

  const handleAccept = (accepted: Dayjs | null) => {
    const value = accepted?.isValid() === true ? accepted.unix() : '';
    signals.later(
      () => onFormChange?.({ currentTarget: { name: mapKey, value } }),
      FULL_DATE_SIGNAL_DELAY_MS,
    );
  };

  const Picker =
    options.pickerOptions?.showTime === true ? LazyFullDateTimePicker : LazyFullDatePicker;
  return (
    <Box onBlur={signals.flushOnLeave}>
      <FieldCaption field={options} htmlFor={mapKey} id={captionId} />
      <PickerSuspense>
        <Picker
          id={mapKey}
          captionId={options.label ? captionId : undefined}
          format={displayFormatOf(options)}
          value={shown}
          onChange={handleChange}
          onAccept={handleAccept}
          required={options.required === true}
          icon={options.icon ?? 'alarm'}
        />
      </PickerSuspense>
      <FieldLines hint={options.helperText} errorText={options.errorText} error={options.error} />
    </Box>
  );
}
