// Fetching the report data and handing it to the report writer.

import { recordEventPair } from '@/app/analytics/eventPairs';
import { isStillCurrent, tagRequest } from '@/app/requestGuard';
import { getStore } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { exportRecord } from '@/records/exportRecordSlice';
import { selectPatientId } from '@/users/profileSelectors';
import { type ReportData, withColumnLabels } from './exportColumnLabels';
import { exportQuery, type ExportOptions } from './exportOptions';
import { warnExportError, writeHealthReport, type ReportProgress } from './healthReport';
import { bytesToBase64 } from './pictureBytes';
import { prepareReportWriter } from './reportRenderer';

export const PDF_RECORD_PATH = '/health-experiences/pdf-record';

function currentPatientId(): number | undefined {
  return selectPatientId(getStore().getState());
}

/**
 * Fetches the current patient's report data with the client's column labels on it. A failure
 * stores an empty record, so no report is written from it, and says why. An answer that comes
 * after a sign-out or a change of patient is dropped.
 */
export async function fetchExportRecord(options: ExportOptions): Promise<true> {
  const tag = tagRequest(currentPatientId());
  let record: ReportData | null = null;
  let failure: unknown = null;
  try {
    if (tag.patientId === undefined) throw new Error('No health profile is open');
    const reply = await getPlatform().rest.get<unknown>(
      PDF_RECORD_PATH + exportQuery(options, tag.patientId),
    );
    record = withColumnLabels(reply);
    if (record === null) throw new Error('The reply holds no report data');
  } catch (caught) {
    failure = caught;
  }
  if (!isStillCurrent(tag, currentPatientId())) return true;
  getStore().dispatch(exportRecord(record ?? {}));
  if (failure !== null) warnExportError(failure);
  return true;
}

export function getExportRecord(): ReportData | null {
  return getStore().getState().exportRecord.record;
}

/** The picture at the address as base64, or null when it cannot be had: the report draws its own. */
export async function loadProfilePicture(address: string): Promise<string | null> {
  try {
    return bytesToBase64(await getPlatform().outsideHttp.getBytes(address));
  } catch {
    return null;
  }
}

/** While the export screen is open the report writer is kept ready; the returned function ends that. */
export function prepareExport(): () => void {
  return prepareReportWriter();
}

let exporting = false;

/**
 * The press of "Export Report": fetches, then writes the report from a copy of what was fetched.
 * The usage events are recorded only once a report has been made. While one export runs, another
 * press does nothing.
 */
export async function exportHealthReport(
  options: ExportOptions,
  picture: string | null,
  onProgress: (progress: ReportProgress) => void,
): Promise<void> {
  if (exporting) return;
  exporting = true;
  const tag = tagRequest(currentPatientId());
  try {
    await fetchExportRecord(options);
    // Another person's or another patient's screen gets no report of this one.
    if (!isStillCurrent(tag, currentPatientId())) return;
    const record = structuredClone(getExportRecord() ?? {});
    if (!(await writeHealthReport(record, options, picture, onProgress))) return;
    recordEventPair('EXPORT_HEALTH_SUMMARY');
  } finally {
    exporting = false;
  }
}
