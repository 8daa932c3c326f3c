// The data of the PDF health report: one section of table rows per record kind asked for.

import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from './common';
import { callerOf, parseId, sendError } from './common';
import type { Json, JsonObject } from './healthCommon';
import { isObject, queryText } from './healthCommon';
import { findPatient } from './patients';
import type { HealthRecord, RecordKind } from './records';
import { listRecords, readWindow } from './records';

/**
 * The column table below is keyed by this type, so a kind added to the records does not compile
 * until it has columns here or is excluded too. The list of report kinds has no such check and
 * must be extended by hand.
 */
type ReportKind = Exclude<RecordKind, 'Document'>;

/** Columns of each section, in report order; the client puts its own labels over these. */
const SECTION_COLUMNS: Readonly<Record<ReportKind, Readonly<Record<string, string>>>> = {
  Allergy: {
    allergen: 'Allergen',
    dateIdentified: 'Date Identified',
    reactions: 'Reactions',
    severity: 'Severity',
  },
  Encounter: { location: 'Location', notes: 'Notes', practitioner: 'Practitioner', start: 'Start' },
  Observation: {
    context: 'Context',
    issued: 'Issued',
    note: 'Note',
    severity: 'Severity',
    value: 'Value',
  },
  Immunization: {
    notes: 'Notes',
    occurred: 'Occured',
    protectsAgainst: 'Protects Against',
    vaccine: 'Vaccine',
  },
  ChronicCondition: { diagnosisDate: 'Date', summaryDiagnosis: 'Summary', analysis: 'Analysis' },
  FamilyHistory: {
    relative: 'Relative',
    conditions: 'Conditions',
    allergies: 'Allergies',
    ethnicity: 'Ethnicity',
    age: 'Age',
    deceased: 'Status',
    ageAtDeath: 'AoD',
    causeOfDeath: 'CoD',
  },
  Hospitalization: { location: 'Location', notes: 'Notes', start: 'Start' },
  Medication: {
    dose: 'Dose',
    reason: 'Reason',
    medication: 'Medication',
    notes: 'Notes',
    start: 'Start',
  },
  Pathology: { notes: 'Notes', observed: 'Observed', title: 'Title' },
  DiagnosticImaging: { observed: 'Observed', notes: 'Notes', type: 'Type' },
  Referral: {
    notes: 'Notes',
    practice: 'Practice',
    practitioner: 'Practitioner',
    referredDate: 'Referred Date',
  },
};

/** The export screen's order of record types. */
const REPORT_KINDS: readonly ReportKind[] = [
  'Allergy',
  'Encounter',
  'Observation',
  'Immunization',
  'ChronicCondition',
  'FamilyHistory',
  'Hospitalization',
  'Medication',
  'Pathology',
  'DiagnosticImaging',
  'Referral',
];

/**
 * The cast widens the list so that any text can be looked up in it; the match is exact, including
 * case.
 */
function isReportKind(value: string): value is ReportKind {
  return (REPORT_KINDS as readonly string[]).includes(value);
}

/**
 * Gives the section's name in the answer: "ChronicCondition" becomes "chronicCondition".
 */
function sectionKey(kind: ReportKind): string {
  return kind.charAt(0).toLowerCase() + kind.slice(1);
}

/** Reads the asked-for kinds; none named means all of them. */
export function readReportKinds(text: string | undefined): ReportKind[] | string {
  // An array is the result and a string is the message of a refusal, so callers tell them apart by
  // type. Blank names are dropped: "Allergy, ,Referral" gives two names.
  const names = (text ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  // A copy, so that a caller who changes the result leaves the shared list alone.
  if (names.length === 0) return [...REPORT_KINDS];
  const kinds: ReportKind[] = [];
  for (const name of names) {
    // Quoting escapes control characters in the name, and the cut keeps a long one from filling
    // the message.
    if (!isReportKind(name)) return `Unknown record type ${JSON.stringify(name).slice(0, 60)}`;
    // A repeated kind keeps its first place: "Allergy,Referral,Allergy" gives Allergy, then
    // Referral.
    if (!kinds.includes(name)) kinds.push(name);
  }
  return kinds;
}

function cellValue(kind: ReportKind, field: string, record: HealthRecord): Json {
  // Symptoms keep their time as `effective`; the report calls it "Issued".
  const value = kind === 'Observation' && field === 'issued' ? record.effective : record[field];
  // An absent value becomes an empty text, so a row has all its columns; 0 and false are kept as
  // values.
  if (value === undefined || value === null) return '';
  // Joining would turn a null entry into an empty text and leave a doubled comma, so nulls go
  // first.
  if (field === 'reactions' && Array.isArray(value))
    return value.filter((entry) => entry !== null).join(', ');
  return value;
}

/**
 * Collects the texts at any depth, without member names: an analysis of "Spirometry" with note
 * "FEV1 82%" gives those two texts. Numbers give none, so a search for "7" does not find a
 * severity of 7.
 */
function textsOf(value: Json | undefined): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (isObject(value)) return Object.values(value).flatMap(textsOf);
  return [];
}

/**
 * The search must already be in lower case, since only the record's texts are lowered here. Each
 * text is tested alone, so a phrase cannot match across two members. Members that are no report
 * column count too, except the two named below.
 */
function matchesSearch(record: HealthRecord, search: string): boolean {
  if (search === '') return true;
  return Object.entries(record).some(
    ([key, value]) =>
      key !== 'fhir' &&
      key !== 'attachmentUrls' &&
      textsOf(value).some((text) => text.toLowerCase().includes(search)),
  );
}

export function registerPdfRecordRoutes(scope: FastifyInstance, deps: ApiDeps): void {
  const { db } = deps;

  scope.get('/health-experiences/pdf-record', async (request, reply) => {
    const user = callerOf(request);
    const patientId = parseId(queryText(request, 'patientId'));
    if (patientId === null) return sendError(reply, 400, 'patientId must be a profile id');
    const resources = queryText(request, 'resources');
    // Null means the parameter was not one text; an absent one is undefined and passes, which
    // selects all kinds.
    if (resources === null) return sendError(reply, 400, 'resources must be one list');
    const kinds = readReportKinds(resources);
    if (typeof kinds === 'string') return sendError(reply, 400, kinds);
    const window = readWindow(queryText(request, 'startDate'), queryText(request, 'endDate'));
    // The window's message opens with its own word for the bound, which is replaced by the name of
    // the query parameter the client sent.
    if (typeof window === 'string')
      return sendError(
        reply,
        400,
        window.replace(/^start/, 'startDate').replace(/^end/, 'endDate'),
      );
    const search = queryText(request, 'searchCriteria');
    if (search === null) return sendError(reply, 400, 'searchCriteria must be one text');
    const patient = findPatient(db, user, patientId);
    // An unknown id and one the user may not reach give the same answer.
    if (!patient) return sendError(reply, 404, 'No such patient');

    // An absent or blank search becomes the empty text, which matches all records.
    const needle = (search ?? '').trim().toLowerCase();
    const data: Record<string, { headers: JsonObject[]; rows: JsonObject[] }> = {};
    for (const kind of kinds) {
      const columns = SECTION_COLUMNS[kind];
      const rows = listRecords(db, patient, kind, window)
        .filter((record) => matchesSearch(record, needle))
        .map((record) => {
          const row: JsonObject = {};
          // Walking the columns, not the record, gives each row exactly the keys of its header.
          for (const field of Object.keys(columns)) row[field] = cellValue(kind, field, record);
          return row;
        });
      // Sections are added in the order of the kinds, which the answer keeps. The header is copied
      // so that the shared table is not handed out.
      data[sectionKey(kind)] = { headers: [{ ...columns }], rows };
    }
    return { data };
  });
}
