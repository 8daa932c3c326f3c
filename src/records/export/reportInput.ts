// Everything the report writer draws, worked out on the page before the writing is handed off.

import { dayjs, DateFormats, formatDate } from '@/app/dates';
import { textOf } from '@/platform/isRecord';
import type { RegistryEntry } from '@/records/categoryRegistry';
import type { ReportData, ReportSection } from './exportColumnLabels';
import { keyWords, type ExportOptions } from './exportOptions';
import { pictureFormat, type PictureFormat } from './pictureBytes';

export interface ReportPicture {
  readonly base64: string;
  readonly format: PictureFormat;
}

export interface ReportInputSection extends ReportSection {
  readonly title: string;
}

export interface ReportInput {
  readonly sections: readonly ReportInputSection[];
  readonly patientName: string;
  readonly birthDateLine: string;
  readonly dateRangeLine: string;
  /** When the report was made, for the cover. */
  readonly madeAt: string;
  /** The profile picture, when it is one the report can draw. */
  readonly picture: ReportPicture | null;
}

/** Whose report it is: a family profile (`birthDate` a date text) or a community patient (seconds). */
export interface ReportPatient {
  readonly firstName?: unknown;
  readonly lastName?: unknown;
  readonly birthDate?: unknown;
}

/** A community patient's birth date is in seconds; a profile's is a date text. */
function birthDay(birthDate: unknown): string {
  const day = typeof birthDate === 'number' ? dayjs.unix(birthDate) : textOf(birthDate);
  return day === '' ? '' : formatDate(day, DateFormats.ordinalDayMonthYear);
}

/** A bound of the date range; a cleared one is no bound. */
function boundDay(day: string): string {
  const read = dayjs(day, DateFormats.isoDay, true);
  return read.isValid() ? read.format(DateFormats.ordinalDayMonthYear) : 'Any date';
}

/** The registry's title of the section's kind (a key it lacks is spelt out), then " Report". */
function sectionTitle(key: string, categories: readonly RegistryEntry[]): string {
  const category = categories.find((entry) => entry.reduxKey.toLowerCase() === key.toLowerCase());
  return `${category ? category.title : keyWords(key)} Report`;
}

export function buildReportInput(
  data: NonNullable<ReportData['data']>,
  options: ExportOptions,
  picture: string | null,
  patient: ReportPatient | null,
  categories: readonly RegistryEntry[],
  now: Date = new Date(),
): ReportInput {
  const format = picture === null ? null : pictureFormat(picture);
  return {
    sections: Object.entries(data).map(([key, section]) => ({
      title: sectionTitle(key, categories),
      headers: section.headers,
      rows: section.rows,
    })),
    patientName: `${textOf(patient?.firstName)} ${textOf(patient?.lastName)}`,
    birthDateLine: `Date of Birth: ${birthDay(patient?.birthDate)}`,
    dateRangeLine: `Date Range: ${boundDay(options.start)} to ${boundDay(options.end)}`,
    madeAt: formatDate(now, DateFormats.ordinalDayMonthYearTime),
    picture: picture !== null && format !== null ? { base64: picture, format } : null,
  };
}
