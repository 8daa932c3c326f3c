// Lists, adds, updates and deletes the current patient's health records, and reads them back for
// other screens. Each request operation returns at once; its named async body can be awaited.

import { dayjs, type Dayjs } from '@/app/dates';
import { show, succeed, warn } from '@/app/feedback';
import { failureText, restFailureFeedback } from '@/app/restFailure';
import { isSameSession, isStillCurrent, tagRequest, type RequestTag } from '@/app/requestGuard';
import { notFound, wholeIdText } from '@/app/restPaths';
import { isRecord } from '@/platform/isRecord';
import { getStore } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { selectPatientId } from '@/users/profileSelectors';
import { isRecordKind, recordKinds, type RecordKind } from '@/app/recordKinds';
import { getDisplayField } from './categoryRegistry';
import {
  phCategory,
  phDialogClose,
  phDoing,
  phError,
  phFetched,
  phFetching,
  type HealthRecord,
  type PersonalHealthState,
} from './personalHealthSlice';
import { recordListPath, recordListQueryPath, recordPath } from './recordPaths';
import { tpData } from './treatmentPlanSlice';

/** What the record dialogs hand to an add or an update. */
export interface RecordChange {
  /** The record as the dialog built it. */
  readonly liveData: Readonly<Record<string, unknown>>;
  readonly reduxKey: RecordKind;
  /** The record's id as text; used by updates only. */
  readonly id?: string | number | null;
  /** The category's name of one record ("Medication"). */
  readonly single: string;
  readonly title?: string;
}

export interface UpcomingItem extends HealthRecord {
  readonly title: string;
  readonly type: 'appointment' | 'medication';
}

/** Empties the treatment plans, so the plan screens fetch them again. */
export function emptyTreatmentPlans(): true {
  getStore().dispatch(tpData({ res: [], fetched: false }));
  return true;
}

/** Every kind's records are listed again, for whoever is the current patient by then. */
export function markRecordListsUnfetched(): true {
  const { dispatch } = getStore();
  for (const reduxKey of recordKinds) dispatch(phFetched({ reduxKey, fetched: false }));
  return true;
}

function closeDialog(): void {
  getStore().dispatch(phDialogClose(true));
}

function currentPatientId(): number | undefined {
  return selectPatientId(getStore().getState());
}

/** The kind's records within the list window, each with `value` set to its display field. */
async function getList(kind: RecordKind, patientId: number | undefined): Promise<HealthRecord[]> {
  const path = recordListQueryPath(patientId, kind);
  if (path === null) throw notFound();
  const reply = await getPlatform().rest.get<unknown>(path);
  const resources = isRecord(reply) ? reply.resources : undefined;
  if (!Array.isArray(resources)) throw new Error('The reply holds no resources');
  const displayField = getDisplayField(kind);
  // Only a record of the kind with a whole-number id can be drawn and opened; a stray entry is
  // dropped rather than break every screen that lists the kind.
  const records = resources.filter(isRecordOf(kind));
  if (records.length === 0 && resources.length > 0) throw new Error('The reply holds no records');
  return records.map((record) => ({
    ...record,
    value: displayField === undefined ? undefined : record[displayField],
  }));
}

/** A record of the kind (its kind in any letter case), with an id it can be opened by. */
function isRecordOf(kind: RecordKind) {
  const wanted = kind.toLowerCase();
  return (entry: unknown): entry is HealthRecord =>
    isRecord(entry) &&
    wholeIdText(entry.id) !== null &&
    typeof entry.resourceType === 'string' &&
    entry.resourceType.toLowerCase() === wanted;
}

/** What a failed fetch leaves listed: the patient's own records, never another patient's. */
function listAfterFailure(
  kind: RecordKind,
  patientId: number | undefined,
): readonly HealthRecord[] {
  const { list } = getStore().getState().personalHealth.categories[kind];
  return list.every((record) => String(record.patientId) === String(patientId)) ? list : [];
}

/** The list fetch under way for each kind, so the loader can tell whose it is. */
const runningFetches = new Map<RecordKind, RequestTag>();

/** True while a list fetch of the kind, made in this session for this patient, is under way. */
export function isListFetchRunning(kind: RecordKind, patientId: number | undefined): boolean {
  const tag = runningFetches.get(kind);
  return tag !== undefined && isSameSession(tag) && tag.patientId === patientId;
}

/** The records loader's list fetch of one kind for a patient. */
export function fetchCategory(kind: RecordKind, patientId: number | undefined): true {
  void fetchCategoryNow(kind, patientId);
  return true;
}

export async function fetchCategoryNow(
  kind: RecordKind,
  patientId: number | undefined,
): Promise<void> {
  const tag = tagRequest(patientId);
  runningFetches.set(kind, tag);
  const { dispatch } = getStore();
  dispatch(phFetching({ reduxKey: kind, fetching: true }));
  let list: readonly HealthRecord[] | null = null;
  let failure: unknown = null;
  try {
    list = await getList(kind, patientId);
  } catch (caught) {
    failure = caught;
  }
  if (runningFetches.get(kind) === tag) runningFetches.delete(kind);
  // An answer for an earlier session or another patient is dropped; the loader asks again.
  if (!isStillCurrent(tag, currentPatientId())) return;
  dispatch(phCategory({ reduxKey: kind, list: list ?? listAfterFailure(kind, patientId) }));
  const error = failure === null ? null : failureText(failure);
  dispatch(phError({ reduxKey: kind, error }));
  dispatch(phFetching({ reduxKey: kind, fetching: false }));
  dispatch(phFetched({ reduxKey: kind, fetched: true }));
}

/** The list fetch after a change, for the current patient; its answer turns the overlay off. */
export function refreshCategory(kind: RecordKind): true {
  void refreshCategoryNow(kind);
  return true;
}

export async function refreshCategoryNow(kind: RecordKind): Promise<void> {
  const tag = tagRequest(currentPatientId());
  try {
    const list = await getList(kind, tag.patientId);
    if (isStillCurrent(tag, currentPatientId())) {
      const { dispatch } = getStore();
      dispatch(phCategory({ reduxKey: kind, list }));
      dispatch(phError({ reduxKey: kind, error: null }));
    }
  } catch (failure) {
    if (isSameSession(tag)) {
      warn(`Error fetching ${kind}`, failureText(failure));
    }
  }
  if (isSameSession(tag)) setDoingOverlay(false);
}

function reportChangeFailure(failure: unknown, code: 'x002' | 'b001', kind: RecordKind): void {
  console.error(failureText(failure));
  show(restFailureFeedback(failure, code, kind));
  setDoingOverlay(false);
}

export function addRecord(change: RecordChange): true {
  void addRecordNow(change);
  return true;
}

export async function addRecordNow({ liveData, reduxKey, single }: RecordChange): Promise<void> {
  setDoingOverlay(true);
  const patientId = currentPatientId();
  const body = { ...liveData, resourceType: reduxKey, patientId, fhir: { created: Date.now() } };
  try {
    const path = recordListPath(patientId, reduxKey);
    if (path === null) throw notFound();
    await getPlatform().rest.post(path, { body });
  } catch (failure) {
    reportChangeFailure(failure, 'x002', reduxKey);
    return;
  }
  succeed(`${single} added`, null);
  closeDialog();
  refreshCategory(reduxKey);
  setDoingOverlay(false);
}

/** The number at the start of an id text ("12" and 12 give 12), as the record body carries it. */
function leadingNumber(id: unknown): number {
  return Number.parseInt(String(id), 10);
}

export function updateRecord(change: RecordChange): true {
  void updateRecordNow(change);
  return true;
}

export async function updateRecordNow({
  liveData,
  reduxKey,
  id,
  single,
}: RecordChange): Promise<void> {
  setDoingOverlay(true);
  const patientId = currentPatientId();
  const body = {
    ...liveData,
    resourceType: reduxKey,
    patientId,
    id: leadingNumber(id),
    fhir: { updated: Date.now() },
  };
  try {
    const path = recordPath(patientId, reduxKey, id);
    if (path === null) throw notFound();
    await getPlatform().rest.put(path, { body });
  } catch (failure) {
    reportChangeFailure(failure, 'b001', reduxKey);
    return;
  }
  succeed(`${single} updated`, null);
  closeDialog();
  emptyTreatmentPlans();
  refreshCategory(reduxKey);
  setDoingOverlay(false);
}

export function deleteRecord(id: string | number, kind: RecordKind, single: string): true {
  void deleteRecordNow(id, kind, single);
  return true;
}

export async function deleteRecordNow(
  id: string | number,
  kind: RecordKind,
  single: string,
): Promise<void> {
  setDoingOverlay(true);
  try {
    const path = recordPath(currentPatientId(), kind, id);
    if (path === null) throw notFound();
    await getPlatform().rest.del(path);
  } catch (failure) {
    warn(`Error deleting ${single}`, failureText(failure));
    setDoingOverlay(false);
    return;
  }
  succeed(`${single} deleted`, null);
  emptyTreatmentPlans();
  closeDialog();
  // The refreshed list turns the overlay off.
  refreshCategory(kind);
}

/** The record of the kind whose id is the given whole number, else false. */
export function findRecord(id: string | number, kind: string): HealthRecord | false {
  const wanted = wholeIdText(id);
  if (wanted === null || !isRecordKind(kind)) return false;
  const { list } = getStore().getState().personalHealth.categories[kind];
  return list.find((record) => record.id === Number(wanted)) ?? false;
}

/** Every record of every kind, kind by kind in the slice's order, each list in its own order. */
export function recordsOfAllKinds(categories: PersonalHealthState['categories']): HealthRecord[] {
  return Object.values(categories).flatMap((entry) => entry.list);
}

export function allRecords(): HealthRecord[] {
  return recordsOfAllKinds(getStore().getState().personalHealth.categories);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Appointments and imaging count until a whole day has passed since they began. */
function isUpcoming(at: unknown, now: Dayjs): boolean {
  if (typeof at !== 'string' && typeof at !== 'number') return false;
  const start = dayjs(at);
  return start.isValid() && now.diff(start) < 24 * 60 * 60 * 1000;
}

/** A medication is current from the start of its first day to the end of its last; no end is today. */
function isCurrentMedication(record: HealthRecord, now: Dayjs): boolean {
  if (typeof record.start !== 'string' && typeof record.start !== 'number') return false;
  const first = dayjs(record.start);
  const ends = record.end === undefined || record.end === null || record.end === '';
  const last = ends ? now : dayjs(record.end as string | number);
  if (!first.isValid() || !last.isValid()) return false;
  return now.isAfter(first.startOf('day')) && now.isBefore(last.endOf('day'));
}

/** The health forecast's appointments and medications, made anew from every record. */
export function upcomingItems(now: Date = new Date()): UpcomingItem[] {
  const at = dayjs(now);
  const items: UpcomingItem[] = [];
  for (const record of allRecords()) {
    const kind = record.resourceType;
    if (kind === 'Encounter' && isUpcoming(record.start, at)) {
      const title = `${text(record.practitioner)} ${text(record.location)}`;
      items.push({ ...record, resourceType: kind, title, type: 'appointment' });
    } else if (kind === 'DiagnosticImaging' && isUpcoming(record.observed, at)) {
      const title = `${text(record.type)} ${text(record.notes)}`;
      items.push({ ...record, resourceType: kind, title, type: 'appointment' });
    } else if (kind === 'Medication' && isCurrentMedication(record, at)) {
      const title = `${text(record.medication)} ${text(record.notes)}`;
      items.push({ ...record, resourceType: kind, title, type: 'medication' });
    }
  }
  return items;
}

export function setDoingOverlay(open: boolean): true {
  getStore().dispatch(phDoing({ open }));
  return true;
}

export function resetDialogClose(): true {
  getStore().dispatch(phDialogClose(false));
  return true;
}
