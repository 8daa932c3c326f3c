// The fields and date options the form definitions share, so each is written once.

import { DateFormats } from '@/app/dateFormats';
import type { FormField, PickerOptions } from './formTypes';

/** A date without a time, shown as "March 04 2021". */
export const DATE_ONLY: PickerOptions = {
  viewFormat: DateFormats.monthNameDayYear,
  showTime: false,
};

/** A date with its time, the time shown as "March 4, 2021 9:30 AM". */
export const DATE_AND_TIME: PickerOptions = {
  viewFormat: DateFormats.monthNameDayYear,
  viewFormatForTime: DateFormats.localisedDateTime,
  showTime: true,
};

/** The free-text notes at the end of a record form; most kinds keep them under `notes`. */
export function notesField(mapKey = 'notes'): FormField {
  return {
    label: 'Notes',
    mapKey,
    id: mapKey,
    type: 'InputString',
    required: false,
    helperText: 'Anything to add?',
    multiline: true,
  };
}

/** Severity as stored: 3 "Mild", 5 "Moderate", 7 "Severe". */
export const severityField: FormField = {
  label: 'Severity',
  mapKey: 'severity',
  type: 'InputRadio',
  required: false,
  valueType: 'number',
  defaultValue: 3,
  options: [
    { label: 'Mild', value: '3' },
    { label: 'Moderate', value: '5' },
    { label: 'Severe', value: '7' },
  ],
};
