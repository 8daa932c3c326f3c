// The report data as the back end sends it, and the column labels the client puts on it.

import { isRecord } from '@/platform/isRecord';

export type ReportRow = Readonly<Record<string, unknown>>;

/** One record type's table: header rows (the first names the columns) and one row per record. */
export interface ReportSection {
  readonly headers: readonly ReportRow[];
  readonly rows: readonly ReportRow[];
}

/** What the export keeps: `data` by section key, or nothing once a fetch has failed. */
export interface ReportData {
  readonly data?: Readonly<Record<string, ReportSection>>;
}

/** Each section's columns, in report order: field name to column label. */
export const exportColumnLabels: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  observation: {
    context: 'Context',
    issued: 'Issued',
    note: 'Note',
    severity: 'Severity',
    value: 'Value',
  },
  immunization: {
    notes: 'Notes',
    occurred: 'Occured',
    protectsAgainst: 'Protects Against',
    vaccine: 'Vaccine',
  },
  encounter: { location: 'Location', notes: 'Notes', practitioner: 'Practitioner', start: 'Start' },
  familyHistory: {
    relative: 'Relative',
    conditions: 'Conditions',
    allergies: 'Allergies',
    ethnicity: 'Ethnicity',
    age: 'Age',
    deceased: 'Status',
    ageAtDeath: 'AoD',
    causeOfDeath: 'CoD',
  },
  chronicCondition: { diagnosisDate: 'Date', summaryDiagnosis: 'Summary', analysis: 'Analysis' },
  hospitalization: { location: 'Location', notes: 'Notes', start: 'Start' },
  medication: {
    dose: 'Dose',
    reason: 'Reason',
    medication: 'Medication',
    notes: 'Notes',
    start: 'Start',
  },
  allergy: {
    allergen: 'Allergen',
    dateIdentified: 'Date Identified',
    reactions: 'Reactions',
    severity: 'Severity',
  },
  pathology: { notes: 'Notes', observed: 'Observed', title: 'Title' },
  diagnosticImaging: { observed: 'Observed', notes: 'Notes', type: 'Type' },
  referral: {
    notes: 'Notes',
    practice: 'Practice',
    practitioner: 'Practitioner',
    referredDate: 'Referred Date',
  },
};

function listOfRows(value: unknown): ReportRow[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The reply's sections with the client's labels as their first header row; a section the label
 * table lacks keeps its own headers. Null when the reply holds no `data` to make a report from.
 */
export function withColumnLabels(reply: unknown): ReportData | null {
  if (!isRecord(reply) || !isRecord(reply.data)) return null;
  const data = reply.data;
  const sections: Record<string, ReportSection> = {};
  for (const [key, section] of Object.entries(data)) {
    if (!isRecord(section)) continue;
    const headers = listOfRows(section.headers);
    const labels = Object.hasOwn(exportColumnLabels, key) ? exportColumnLabels[key] : undefined;
    sections[key] = {
      headers: labels ? [{ ...labels }, ...headers.slice(1)] : headers,
      rows: listOfRows(section.rows),
    };
  }
  return { ...reply, data: sections };
}
