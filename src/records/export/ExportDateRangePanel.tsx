// The report's date range: Start Date and End Date, either of which may be cleared.

import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { type Dayjs, dayjs, DateFormats } from '@/app/dates';
import { LazyPlainDatePicker, PickerSuspense } from '@/app/forms/lazyDatePickers';
import { type ExportOptions, UNREADABLE_DAY } from './exportOptions';
import { ExportPanel } from './ExportPanel';

/**
 * Turns the picker's value into the text the options hold: null becomes '', which leaves that end
 * of the range open, a valid date becomes its ISO day, and a half-typed one becomes
 * UNREADABLE_DAY, which keeps the export button disabled.
 */
function dayText(value: Dayjs | null): string {
  if (value === null) return '';
  return value.isValid() ? value.format(DateFormats.isoDay) : UNREADABLE_DAY;
}

/**
 * `day` is read only when the field first mounts. After that the field's own state drives the
 * picker, so the text sent up through `onDay` never comes back to overwrite a date still being
 * typed.
 */
function DayField(props: {
  readonly name: string;
  readonly label: string;
  readonly day: string;
  readonly onDay: (day: string) => void;
}) {
  // The picker keeps what is typed, even half a date; the options get the day it makes.
  const [value, setValue] = useState<Dayjs | null>(() =>
    props.day === '' ? null : dayjs(props.day, DateFormats.isoDay, true),
  );
  // Serves both onChange and onAccept, so one date may be reported twice; the second report sets
  // the same day again.
  const change = (next: Dayjs | null) => {
    setValue(next);
    props.onDay(dayText(next));
  };
  return (
    <PickerSuspense>
      <LazyPlainDatePicker
        name={props.name}
        label={props.label}
        format={DateFormats.monthNameDayYear}
        value={value}
        onChange={change}
        onAccept={change}
        required={false}
        disabled={false}
        autoFocus={false}
        clearable
      />
    </PickerSuspense>
  );
}

/**
 * `onChange` passes only the end that changed, so the caller must merge it into its options.
 */
export interface ExportDateRangePanelProps {
  readonly options: ExportOptions;
  readonly onChange: (change: Pick<ExportOptions, 'start'> | Pick<ExportOptions, 'end'>) => void;
}

export function ExportDateRangePanel({ options, onChange }: ExportDateRangePanelProps) {
  return (
    <ExportPanel
      id="export-dates"
      title="Date Range"
      line="Date range will match date of occurrence."
    >
      <Stack spacing={2}>
        <DayField
          name="start"
          label="Start Date"
          day={options.start}
          onDay={(start) => onChange({ start })}
        />
        <DayField
          name="end"
          label="End Date"
          day={options.end}
          onDay={(end) => onChange({ end })}
        />
      </Stack>
    </ExportPanel>
  );
}
