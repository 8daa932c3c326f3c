// Health records of one patient, one kind at a time.

import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';
import type { ApiDeps } from './common';
import { callerOf, inTransaction, parseId, sendError } from './common';
import type { Json, JsonObject } from './healthCommon';
import { isBlank, isObject, isText, now, parseIsoDate, queryText, sendEmpty } from './healthCommon';
import { addVary } from '../http/security';
import type { ListEncoding } from './listAnswers';
import { createListAnswers, createRecordVersionSchema } from './listAnswers';
import type { PatientRef } from './patients';
import { findPatient } from './patients';

/**
 * These names are both the path segment and the value of the kind column, so renaming one makes
 * the rows stored under the old name unreachable. A new name also needs an entry in KIND_SPECS,
 * which the type of that table enforces.
 */
export const RECORD_KINDS = [
  'Allergy',
  'Encounter',
  'DiagnosticImaging',
  'Document',
  'FamilyHistory',
  'Hospitalization',
  'Immunization',
  'Medication',
  'Pathology',
  'Referral',
  'Observation',
  'ChronicCondition',
] as const;

export type RecordKind = (typeof RECORD_KINDS)[number];

/**
 * The list is widened to plain strings because includes on the constant tuple would not accept an
 * arbitrary string.
 */
export function isRecordKind(value: unknown): value is RecordKind {
  return typeof value === 'string' && (RECORD_KINDS as readonly string[]).includes(value);
}

/**
 * Each name selects one branch in checkField; a new type needs a branch there and a sample value
 * in the tests.
 */
type FieldType = 'text' | 'date' | 'number' | 'textList' | 'analysis';

interface KindSpec {
  /** The member that names a record; required (non-blank) but for documents. */
  readonly displayField: string;
  /** The member holding when it happened; the list window and the export range match it. */
  readonly occurredField: string | null;
  /**
   * Names not listed here are still accepted, but they count toward the limits on unknown members.
   */
  readonly fields: Readonly<Record<string, FieldType>>;
}

/**
 * The field names are also the JSON members that clients send and the keys inside the stored
 * fields column. Changing a spelling, even an odd one, turns the old name into an unknown member
 * for existing clients and rows.
 */
export const KIND_SPECS: Readonly<Record<RecordKind, KindSpec>> = {
  Observation: {
    displayField: 'value',
    occurredField: 'effective',
    fields: {
      value: 'text',
      context: 'text',
      effective: 'date',
      abatement: 'date',
      severity: 'number',
      note: 'text',
      questions: 'textList',
    },
  },
  Allergy: {
    displayField: 'allergen',
    occurredField: 'dateIdentified',
    fields: {
      allergen: 'text',
      location: 'text',
      reactions: 'textList',
      severity: 'number',
      dateIdentified: 'date',
    },
  },
  Encounter: {
    displayField: 'practitioner',
    occurredField: 'start',
    fields: {
      practitioner: 'text',
      location: 'text',
      address: 'text',
      phone: 'text',
      email: 'text',
      fax: 'text',
      pracetice: 'text',
      start: 'date',
      notes: 'text',
    },
  },
  DiagnosticImaging: {
    displayField: 'type',
    occurredField: 'observed',
    fields: { type: 'text', observed: 'date', notes: 'text' },
  },
  Hospitalization: {
    displayField: 'location',
    occurredField: 'start',
    fields: { location: 'text', reason: 'text', start: 'date', end: 'date', notes: 'text' },
  },
  Immunization: {
    displayField: 'vaccine',
    occurredField: 'occurred',
    fields: { vaccine: 'text', protectsAgainst: 'text', occurred: 'date', notes: 'text' },
  },
  Medication: {
    displayField: 'medication',
    occurredField: 'start',
    fields: {
      medication: 'text',
      dose: 'text',
      reason: 'text',
      start: 'date',
      end: 'date',
      notes: 'text',
    },
  },
  Pathology: {
    displayField: 'title',
    occurredField: 'observed',
    fields: { title: 'text', observed: 'date', notes: 'text' },
  },
  Referral: {
    displayField: 'practitioner',
    occurredField: 'referredDate',
    fields: {
      practitioner: 'text',
      practice: 'text',
      referredDate: 'date',
      expiryDate: 'date',
      notes: 'text',
    },
  },
  Document: { displayField: 'Document', occurredField: null, fields: { Document: 'text' } },
  ChronicCondition: {
    displayField: 'chronicCondition',
    occurredField: 'diagnosisDate',
    fields: {
      chronicCondition: 'text',
      diagnosisDate: 'date',
      summaryDiagnosis: 'text',
      analysis: 'analysis',
    },
  },
  FamilyHistory: {
    displayField: 'relative',
    occurredField: 'created',
    fields: {
      relative: 'text',
      conditions: 'text',
      allergies: 'text',
      ethnicity: 'text',
      age: 'text',
      deceased: 'number',
      ageAtDeath: 'text',
      causeOfDeath: 'text',
      created: 'date',
    },
  },
};

/**
 * Members the server keeps itself; a body's own copies are checked, never stored among the fields.
 * "__proto__" is never a field, so a stored record cannot change an object's prototype.
 */
const RESERVED = new Set([
  'id',
  'patientId',
  'resourceType',
  'fhir',
  'attachmentUrls',
  'reminder',
  '__proto__',
]);

/**
 * Bounds text lists, analysis lists and attachment keys alike: 100 entries pass, 101 are refused.
 */
const MAX_LIST = 100;

/**
 * Members that a kind has no field for are kept, as older and newer clients send a few of their
 * own; these bounds stop a body from filling every list answer with them.
 */
export const MAX_UNKNOWN_MEMBERS = 20;
/**
 * Counts the name plus the value as JSON text, summed over all unknown members of one body, and
 * not each member separately.
 */
export const MAX_UNKNOWN_CHARACTERS = 8 * 1024;
/** A reminder is a dozen members and one time slot; this leaves room for long notes. */
export const MAX_REMINDER_CHARACTERS = 32 * 1024;

/**
 * A kind's fields sit at the top level beside the server's members, hence the open index
 * signature. It admits undefined because reminder may be absent.
 */
export interface HealthRecord {
  readonly [key: string]: Json | undefined;
  readonly id: number;
  readonly patientId: number;
  readonly resourceType: RecordKind;
  /** The stored time stamps as JSON text: {created, updated} in milliseconds. */
  readonly fhir: string;
  readonly attachmentUrls: string[];
  readonly reminder?: JsonObject;
}

/**
 * What readRecordBody hands to the insert and the update once a body is accepted. fields holds the
 * kind's own members and the unknown ones together, without the reserved names.
 */
export interface RecordInput {
  readonly fields: JsonObject;
  readonly attachmentUrls: string[];
  readonly reminder: JsonObject | null;
  /** The client's time stamp, when it sent a usable one. */
  readonly stamp: number | null;
}

/**
 * fields, attachment_urls and reminder hold JSON text that toHealthRecord parses; fhir is JSON
 * text too, but is passed on unparsed.
 */
interface RecordRow {
  id: number;
  patient_id: number;
  kind: RecordKind;
  fields: string;
  attachment_urls: string;
  reminder: string | null;
  fhir: string;
}

/**
 * occurred_at is a copy of the date inside the fields text, kept so that SQL can filter and sort
 * by it. Every statement that writes fields must write it as well, or the list would use an
 * outdated date.
 */
export function createRecordSchema(db: ApiDeps['db']): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ph_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      owner_sub TEXT NOT NULL,
      patient_id INTEGER NOT NULL,
      kind TEXT NOT NULL,
      fields TEXT NOT NULL,
      attachment_urls TEXT NOT NULL,
      reminder TEXT,
      fhir TEXT NOT NULL,
      occurred_at INTEGER,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ph_records_patient ON ph_records (owner_sub, patient_id, kind);
  `);
  createRecordVersionSchema(db);
}

/**
 * Returns null when the value fits, else the message for the client. A null value fits every type,
 * so a client can send an empty field that way.
 */
function checkField(name: string, type: FieldType, value: Json): string | null {
  if (value === null) return null;
  switch (type) {
    case 'text':
      return isText(value) ? null : `${name} must be a text`;
    case 'date':
      // An empty text counts as "no date" and is accepted. The length is tested before the text
      // reaches the parser.
      return isText(value, 64) && (value === '' || parseIsoDate(value) !== null)
        ? null
        : `${name} must be an ISO 8601 date`;
    case 'number':
      // JSON can carry a number too large for a double, such as 1e999, which parses to Infinity;
      // stored again as JSON it would turn into null.
      return typeof value === 'number' && Number.isFinite(value)
        ? null
        : `${name} must be a number`;
    case 'textList':
      return Array.isArray(value) &&
        value.length <= MAX_LIST &&
        value.every((entry) => entry === null || isText(entry))
        ? null
        : `${name} must be a list of texts`;
    case 'analysis':
      // Keys other than record and note are refused, because an analysis list is a known field and
      // its content is not counted against the limits on unknown members.
      return Array.isArray(value) &&
        value.length <= MAX_LIST &&
        value.every(
          (entry) =>
            isObject(entry) &&
            Object.keys(entry).every((key) => key === 'record' || key === 'note') &&
            (entry.record === undefined || isText(entry.record)) &&
            (entry.note === undefined || isText(entry.note)),
        )
        ? null
        : `${name} must be a list of {record, note}`;
  }
}

/**
 * A number is a usable stamp, null means none was sent, and a string is an error message. Only the
 * member named by key is looked at, so a faulty "created" in an update is ignored.
 */
function readStamp(fhir: unknown, key: 'created' | 'updated'): number | null | string {
  if (fhir === undefined || fhir === null) return null;
  if (!isObject(fhir)) return 'fhir must be a record of time stamps';
  const value = fhir[key];
  if (value === undefined || value === null) return null;
  // 0 is valid; -1, 1.5 and numbers beyond the exact integer range are not.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    return `fhir.${key} must be milliseconds`;
  return value;
}

/**
 * Checks a record body for one kind and patient. `recordId` is the id of the path when updating;
 * copies of the kind, patient and id in the body must agree with the path.
 */
export function readRecordBody(
  body: unknown,
  kind: RecordKind,
  patientId: number,
  recordId: number | null,
): RecordInput | string {
  if (!isObject(body)) return 'The body must be a JSON object';
  // A missing kind is fine, but null is refused, unlike a null patientId or id below, which counts
  // as not sent.
  if (body.resourceType !== undefined && body.resourceType !== kind)
    return `resourceType must be ${kind}`;
  // Number() lets a client send the id as text: "12" matches patient 12, while "abc" becomes NaN
  // and matches nothing.
  if (
    body.patientId !== undefined &&
    body.patientId !== null &&
    Number(body.patientId) !== patientId
  ) {
    return 'patientId does not match the path';
  }
  if (
    recordId !== null &&
    body.id !== undefined &&
    body.id !== null &&
    Number(body.id) !== recordId
  ) {
    return 'id does not match the path';
  }
  // A new record reads "created" and an update reads "updated", so an update cannot replace the
  // creation stamp.
  const stamp = readStamp(body.fhir, recordId === null ? 'created' : 'updated');
  if (typeof stamp === 'string') return stamp;

  // Missing and null both mean no attachments. For an update this empties the stored list, as the
  // whole record is replaced.
  const attachments = body.attachmentUrls ?? [];
  if (
    !Array.isArray(attachments) ||
    attachments.length > MAX_LIST ||
    !attachments.every((key) => isText(key, 1024) && key !== '')
  ) {
    return 'attachmentUrls must be a list of attachment keys';
  }
  const reminder = body.reminder ?? null;
  if (reminder !== null && !isObject(reminder)) return 'reminder must be a record';
  // The members of a reminder are not checked one by one, so the length of its JSON text is what
  // limits it.
  if (reminder !== null && JSON.stringify(reminder).length > MAX_REMINDER_CHARACTERS)
    return `reminder must take at most ${MAX_REMINDER_CHARACTERS} characters`;

  const spec = KIND_SPECS[kind];
  const fields: JsonObject = {};
  let unknownMembers = 0;
  let unknownCharacters = 0;
  // Stops at the first problem, so the client gets one message at a time, and an oversized body is
  // dropped as soon as a limit is passed.
  for (const [name, value] of Object.entries(body)) {
    // Has to come before the assignment at the end of the loop, where the name "__proto__" would
    // set the prototype of fields instead of adding a member.
    if (RESERVED.has(name)) continue;
    // The own-member test keeps a name such as "constructor" from finding something inherited from
    // Object.prototype and being taken for a known field.
    const type = Object.hasOwn(spec.fields, name) ? spec.fields[name] : undefined;
    if (type !== undefined) {
      const problem = checkField(name, type, value);
      if (problem) return problem;
    } else {
      unknownMembers += 1;
      if (unknownMembers > MAX_UNKNOWN_MEMBERS)
        return `A ${kind} record takes at most ${MAX_UNKNOWN_MEMBERS} members beyond its own fields`;
      // A member "mood" with the value "ok" adds 4 for the name and 4 for the quoted text, 8 in
      // all. Exactly 20 members pass; the 21st is refused before its size is added.
      unknownCharacters += name.length + JSON.stringify(value).length;
      if (unknownCharacters > MAX_UNKNOWN_CHARACTERS)
        return `Members beyond a ${kind} record's own fields must take at most ${MAX_UNKNOWN_CHARACTERS} characters`;
    }
    fields[name] = value;
  }
  // checkField lets null through and does not notice a missing member, so the required name is
  // tested here, after the loop has filled fields.
  if (kind !== 'Document') {
    const display = fields[spec.displayField];
    if (typeof display !== 'string' || isBlank(display)) return `${spec.displayField} is required`;
  }
  return {
    fields,
    attachmentUrls: attachments as string[],
    reminder: reminder as JsonObject | null,
    stamp,
  };
}

/**
 * null when the kind has no such field, or when the date is missing, null or unreadable; the list
 * then falls back to created_at.
 */
function occurredAt(kind: RecordKind, fields: JsonObject): number | null {
  const field = KIND_SPECS[kind].occurredField;
  const value = field ? fields[field] : undefined;
  return typeof value === 'string' ? parseIsoDate(value) : null;
}

/**
 * The stored fields are spread first, so the server's own members win over one of the same name. A
 * row without a reminder gets no reminder member at all, rather than a null.
 */
export function toHealthRecord(row: RecordRow): HealthRecord {
  const fields = JSON.parse(row.fields) as JsonObject;
  const record: Record<string, Json> = {
    ...fields,
    id: row.id,
    patientId: row.patient_id,
    resourceType: row.kind,
    fhir: row.fhir,
    attachmentUrls: JSON.parse(row.attachment_urls) as string[],
  };
  if (row.reminder !== null) record.reminder = JSON.parse(row.reminder) as JsonObject;
  return record as HealthRecord;
}

/**
 * Must supply the columns RecordRow declares, since both queries that use it feed toHealthRecord.
 */
const ROW_COLUMNS = 'id, patient_id, kind, fields, attachment_urls, reminder, fhir';

export function insertRecord(
  db: ApiDeps['db'],
  patient: PatientRef,
  kind: RecordKind,
  input: RecordInput,
  at: number,
): HealthRecord {
  // The client's stamp is preferred, with the server's time as the fallback. The created_at column
  // takes the server's time in either case, so the two may differ.
  const fhir = JSON.stringify({ created: input.stamp ?? at });
  const result = db
    .prepare(
      `INSERT INTO ph_records (owner_sub, patient_id, kind, fields, attachment_urls, reminder, fhir, occurred_at,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      patient.ownerSub,
      patient.id,
      kind,
      JSON.stringify(input.fields),
      JSON.stringify(input.attachmentUrls),
      input.reminder === null ? null : JSON.stringify(input.reminder),
      fhir,
      occurredAt(kind, input.fields),
      at,
      at,
    );
  // Read back from the table, so the answer to a create has the same form as a later GET of the
  // record.
  return findRecord(db, patient, kind, Number(result.lastInsertRowid)) as HealthRecord;
}

/**
 * All four conditions must hold, so a record under another owner, patient or kind gives null just
 * like an id that does not exist.
 */
export function findRecord(
  db: ApiDeps['db'],
  patient: PatientRef,
  kind: RecordKind,
  id: number,
): HealthRecord | null {
  const row = db
    .prepare<[number, string, number, string], RecordRow>(
      `SELECT ${ROW_COLUMNS} FROM ph_records WHERE id = ? AND owner_sub = ? AND patient_id = ? AND kind = ?`,
    )
    .get(id, patient.ownerSub, patient.id, kind);
  return row ? toHealthRecord(row) : null;
}

/**
 * Milliseconds, and both ends belong to the window, because the query uses BETWEEN.
 */
export interface TimeWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * A patient's records, oldest first by when they happened; a record without a readable date
 * counts from when it was stored.
 */
export function listRecords(
  db: ApiDeps['db'],
  patient: PatientRef,
  kind: RecordKind,
  window: TimeWindow = { start: Number.MIN_SAFE_INTEGER, end: Number.MAX_SAFE_INTEGER },
): HealthRecord[] {
  // The filter and the order use the same expression, so an undated record sits at its storage
  // time in both. The id settles ties, which keeps the order stable between requests.
  return db
    .prepare<[string, number, string, number, number], RecordRow>(
      `SELECT ${ROW_COLUMNS} FROM ph_records
       WHERE owner_sub = ? AND patient_id = ? AND kind = ?
         AND coalesce(occurred_at, created_at) BETWEEN ? AND ?
       ORDER BY coalesce(occurred_at, created_at), id`,
    )
    .all(patient.ownerSub, patient.id, kind, window.start, window.end)
    .map(toHealthRecord);
}

/** Reads the list window; either end may be left out. */
export function readWindow(
  startText: string | null | undefined,
  endText: string | null | undefined,
): TimeWindow | string {
  // undefined means the end was left out and is open. A null text is refused like an unreadable
  // date, not treated as open.
  const start =
    startText === undefined
      ? Number.MIN_SAFE_INTEGER
      : startText === null
        ? null
        : parseIsoDate(startText);
  const end =
    endText === undefined
      ? Number.MAX_SAFE_INTEGER
      : endText === null
        ? null
        : parseIsoDate(endText);
  // Compared with null because 0, the start of 1970, is a valid bound. A start after the end is
  // not refused; it matches no record and gives an empty list.
  if (start === null) return 'start must be an ISO 8601 date-time';
  if (end === null) return 'end must be an ISO 8601 date-time';
  return { start, end };
}

/**
 * The raw path segments, still text. reduxKey carries the record kind, and id is absent on the
 * collection routes.
 */
interface RecordParams {
  patientId: string;
  reduxKey: string;
  id?: string;
}

interface RecordPath {
  readonly patientId: number;
  readonly kind: RecordKind;
  readonly id: number;
}

/** The patient, kind and (when the path has one) record id, or what is wrong with them. */
function readRecordPath(params: RecordParams): RecordPath | string {
  const patientId = parseId(params.patientId);
  // Collection paths have no id and get 0 as a filler, which their handlers do not read.
  const id = params.id === undefined ? 0 : parseId(params.id);
  if (patientId === null || id === null) return 'Ids must be whole numbers';
  if (!isRecordKind(params.reduxKey)) return 'Unknown record kind';
  return { patientId, kind: params.reduxKey, id };
}

const LIST_ENCODINGS: ListEncoding[] = ['br', 'gzip'];

/**
 * Every handler checks the path, and then the window or body, before it looks for the patient. A
 * malformed request therefore gets 400 even when the patient does not exist, and touches no
 * record.
 */
export function registerRecordRoutes(scope: FastifyInstance, deps: ApiDeps): void {
  const { db } = deps;
  // Made once per registration and shared by all list requests, not built per request.
  const lists = createListAnswers(db);
  const collection = '/health-experiences/:patientId/:reduxKey';
  const one = '/health-experiences/:patientId/:reduxKey/:id';

  scope.get<{ Params: RecordParams }>(collection, async (request, reply) => {
    const user = callerOf(request);
    const path = readRecordPath(request.params);
    if (typeof path === 'string') return sendError(reply, 400, path);
    const window = readWindow(queryText(request, 'start'), queryText(request, 'end'));
    if (typeof window === 'string') return sendError(reply, 400, window);
    const patient = findPatient(db, user, path.patientId);
    if (!patient) return sendError(reply, 404, 'No such patient');
    // The list text depends on the patient, kind, owner and window; the first two are passed
    // separately, so the rest must be in here. Parsed numbers are used, so two spellings of the
    // same moment give the same variant.
    const variant = `${patient.ownerSub} ${window.start}/${window.end}`;
    // The query is passed as a function, leaving it to answer to decide when the text has to be
    // built.
    const list = lists.answer(patient.id, path.kind, variant, () =>
      JSON.stringify({ resources: listRecords(db, patient, path.kind, window) }),
    );
    reply.type('application/json; charset=utf-8');
    // Set before the encoding is chosen, so the plain answer carries it too; otherwise a cache
    // could hand one client's encoding to another that cannot read it.
    addVary(reply, 'Accept-Encoding');
    // A missing header is treated as empty. When neither encoding is acceptable, the plain text is
    // sent.
    const encoding = negotiate(request.headers['accept-encoding'] ?? '', LIST_ENCODINGS);
    if (!encoding) return reply.send(list.body);
    // Marked as encoded, so the answer compression leaves it as it is.
    return reply.header('content-encoding', encoding).send(await list.encoded(encoding));
  });

  scope.post<{ Params: RecordParams }>(collection, async (request, reply) => {
    const user = callerOf(request);
    const path = readRecordPath(request.params);
    if (typeof path === 'string') return sendError(reply, 400, path);
    const input = readRecordBody(request.body, path.kind, path.patientId, null);
    if (typeof input === 'string') return sendError(reply, 400, input);
    // The patient is looked up in the same transaction as the insert, so the profile cannot be
    // deleted in between and leave a record without a patient.
    const record = inTransaction(db, () => {
      const patient = findPatient(db, user, path.patientId);
      return patient ? insertRecord(db, patient, path.kind, input, now(deps)) : null;
    });
    if (!record) return sendError(reply, 404, 'No such patient');
    return reply.code(201).send(record);
  });

  scope.get<{ Params: RecordParams }>(one, async (request, reply) => {
    const user = callerOf(request);
    const path = readRecordPath(request.params);
    if (typeof path === 'string') return sendError(reply, 400, path);
    const patient = findPatient(db, user, path.patientId);
    // An unknown patient and an unknown record give the same answer, so the reply does not tell
    // which of the two was missing.
    const record = patient ? findRecord(db, patient, path.kind, path.id) : null;
    if (!record) return sendError(reply, 404, 'No such record');
    return record;
  });

  scope.put<{ Params: RecordParams }>(one, async (request, reply) => {
    const user = callerOf(request);
    const path = readRecordPath(request.params);
    if (typeof path === 'string') return sendError(reply, 400, path);
    const input = readRecordBody(request.body, path.kind, path.patientId, path.id);
    if (typeof input === 'string') return sendError(reply, 400, input);
    // Taken once, so the updated stamp and the updated_at column agree when the client sent no
    // stamp.
    const at = now(deps);
    const record = inTransaction(db, () => {
      const patient = findPatient(db, user, path.patientId);
      const existing = patient ? findRecord(db, patient, path.kind, path.id) : null;
      if (!patient || !existing) return null;
      // An update keeps the creation stamp beside the new one.
      const previous = JSON.parse(existing.fhir) as JsonObject;
      // A stored {created: 1700000000000} and a new stamp of 1800000000000 give both members; an
      // earlier "updated" is overwritten, so no history of updates builds up.
      const fhir = JSON.stringify({ ...previous, updated: input.stamp ?? at });
      // Replaces the content as a whole: fields missing from the body are gone afterwards.
      // occurred_at is worked out again from the new fields, and created_at is left alone, so an
      // undated record keeps its place in the list.
      db.prepare(
        `UPDATE ph_records SET fields = ?, attachment_urls = ?, reminder = ?, fhir = ?, occurred_at = ?, updated_at = ?
         WHERE id = ? AND owner_sub = ? AND patient_id = ? AND kind = ?`,
      ).run(
        JSON.stringify(input.fields),
        JSON.stringify(input.attachmentUrls),
        input.reminder === null ? null : JSON.stringify(input.reminder),
        fhir,
        occurredAt(path.kind, input.fields),
        at,
        path.id,
        patient.ownerSub,
        patient.id,
        path.kind,
      );
      // Read again after the write, because existing still holds the old content.
      return findRecord(db, patient, path.kind, path.id);
    });
    if (!record) return sendError(reply, 404, 'No such record');
    return record;
  });

  scope.delete<{ Params: RecordParams }>(one, async (request, reply) => {
    const user = callerOf(request);
    const path = readRecordPath(request.params);
    if (typeof path === 'string') return sendError(reply, 400, path);
    const deleted = inTransaction(db, () => {
      const patient = findPatient(db, user, path.patientId);
      if (!patient) return false;
      // No lookup of the record is needed first: the conditions pick the row, and a count of 0
      // changes means nothing matched, which becomes the 404 below.
      const result = db
        .prepare(
          'DELETE FROM ph_records WHERE id = ? AND owner_sub = ? AND patient_id = ? AND kind = ?',
        )
        .run(path.id, patient.ownerSub, patient.id, path.kind);
      return result.changes > 0;
    });
    if (!deleted) return sendError(reply, 404, 'No such record');
    return sendEmpty(reply);
  });
}
