// How each value of a report row is printed.

import { dayjs, DateFormats } from '@/app/dates';
import type { ReportRow } from './exportColumnLabels';

/** 1 to 3 "Mild", 4 and 5 "Moderate", 6 to 10 "Severe"; any other value as it is. */
export function severityLabel(value: unknown): unknown {
  if (typeof value !== 'number' || !Number.isInteger(value)) return value;
  if (value >= 1 && value <= 3) return 'Mild';
  if (value >= 4 && value <= 5) return 'Moderate';
  if (value >= 6 && value <= 10) return 'Severe';
  return value;
}

// ISO 8601 in its extended form: a day, optionally with a time and an offset. Texts of digits
// alone (an age, a year in a note) are not taken for dates.
const ISO_DATE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function asDay(value: string): string | null {
  if (!ISO_DATE.test(value)) return null;
  const read = dayjs(value.replace(',', '.'));
  return read.isValid() ? read.format(DateFormats.ordinalDayMonthYear) : null;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value))
    return value
      .map(text)
      .filter((part) => part !== '')
      .join(', ');
  if (typeof value === 'object') return '';
  return String(value);
}

/** Each analysis as its record, a blank, its note and ", " (the last one too). */
function analysisText(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return value
    .map((entry: unknown) => {
      const { record, note } = (typeof entry === 'object' && entry !== null ? entry : {}) as {
        record?: unknown;
        note?: unknown;
      };
      return `${text(record)} ${text(note)}, `;
    })
    .join('');
}

/** A relative whose status was never given stays blank rather than reading "Deceased". */
function deceasedText(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return '';
  return Number(value) === 1 ? 'Alive' : 'Deceased';
}

/** The row as the report prints it: dates as "Do MMMM YYYY", then the fields' own words. */
export function rewriteRowValues(row: ReportRow): Record<string, string> {
  const printed: Record<string, string> = {};
  for (const [field, value] of Object.entries(row)) {
    let shown: unknown = typeof value === 'string' ? (asDay(value) ?? value) : value;
    if (field === 'severity') shown = severityLabel(shown);
    else if (field === 'deceased') shown = deceasedText(shown);
    else if (field === 'analysis') shown = analysisText(shown);
    printed[field] = text(shown);
  }
  return printed;
}
