// What the export screen asks for: the record types, the date range, and the query they make.

import { dayjs, DateFormats } from '@/app/dates';
import type { UserInfo } from '@/platform/userPool';

/** The record types of a report, in the report's order. */
export const exportKinds = [
  'allergy',
  'encounter',
  'observation',
  'immunization',
  'chronicCondition',
  'familyHistory',
  'hospitalization',
  'medication',
  'pathology',
  'diagnosticImaging',
  'referral',
] as const;

export type ExportKind = (typeof exportKinds)[number];

/** One flag per record type, and the date range as "YYYY-MM-DD" texts ("" when cleared). */
export type ExportOptions = Readonly<Record<ExportKind, boolean>> & {
  readonly start: string;
  readonly end: string;
};

/** The checkboxes' order: alphabetical by key. */
export const exportKindsAlphabetical: readonly ExportKind[] = [...exportKinds].sort();

/** A key split into capitalised words: "chronicCondition" reads "Chronic Condition". */
export function keyWords(key: string): string {
  const words = key.replace(/([A-Z])/g, ' $1').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function everyFlag(ticked: boolean): Record<ExportKind, boolean> {
  // Every key is filled from the list of kinds.
  return Object.fromEntries(exportKinds.map((kind) => [kind, ticked])) as Record<
    ExportKind,
    boolean
  >;
}

export function withEveryKind(options: ExportOptions, ticked: boolean): ExportOptions {
  return { ...options, ...everyFlag(ticked) };
}

export function initialExportOptions(start: string, end: string): ExportOptions {
  return { ...everyFlag(true), start, end };
}

export function everyKindTicked(options: ExportOptions): boolean {
  return exportKinds.every((kind) => options[kind]);
}

function dayOf(text: string) {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = dayjs(text, DateFormats.isoDay, true);
  return day.isValid() ? day : null;
}

/** What a date field holds while its date is incomplete or no date at all. */
export const UNREADABLE_DAY = 'unreadable';

/** A field holding something that is neither a day nor cleared. */
export function hasUnreadableDay({ start, end }: ExportOptions): boolean {
  return [start, end].some((day) => day !== '' && dayOf(day) === null);
}

/** A cleared field is no bound, so it never stands against the other one. */
export function startIsAfterEnd({ start, end }: ExportOptions): boolean {
  return dayOf(start) !== null && dayOf(end) !== null && start > end;
}

export function canExport(options: ExportOptions): boolean {
  return (
    !startIsAfterEnd(options) &&
    !hasUnreadableDay(options) &&
    exportKinds.some((kind) => options[kind])
  );
}

/** The query of the report's data; the values go as they are, without further encoding. */
export function exportQuery(options: ExportOptions, patientId: number): string {
  const parts: string[] = [];
  const resources = exportKinds
    .filter((kind) => options[kind] === true)
    .map((kind) => kind.charAt(0).toUpperCase() + kind.slice(1));
  if (resources.length > 0) parts.push(`resources=${resources.join(',')}`);
  const start = dayOf(options.start);
  if (start) parts.push(`startDate=${start.startOf('day').toISOString()}`);
  const end = dayOf(options.end);
  if (end) parts.push(`endDate=${end.endOf('day').toISOString()}`);
  parts.push(`patientId=${patientId}`);
  return `?${parts.join('&')}`;
}

function numberOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** When the first identity of a social account was made, in milliseconds. */
function firstIdentityCreated(identities: string | undefined): number | null {
  if (identities === undefined) return null;
  try {
    const list: unknown = JSON.parse(identities);
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (typeof first !== 'object' || first === null) return null;
    return numberOf((first as { dateCreated?: unknown }).dateCreated);
  } catch {
    return null;
  }
}

/**
 * The Start Date a user's export opens at: the day they joined (`custom:date_joined`, unix
 * seconds); for a social account without it, the day its first identity was made; else today.
 */
export function initialStartDay(user: UserInfo | null, now: Date = new Date()): string {
  const attributes = user?.attributes ?? {};
  const joined = numberOf(attributes['custom:date_joined']);
  const created = firstIdentityCreated(attributes.identities);
  const day = joined !== null ? dayjs.unix(joined) : created !== null ? dayjs(created) : dayjs(now);
  return (day.isValid() ? day : dayjs(now)).format(DateFormats.isoDay);
}
