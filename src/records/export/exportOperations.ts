// Fetching the report data and handing it to the report writer.

import { APP_FEEDBACK } from '@/app/appSlice';
import { failureText } from '@/app/restFailure';
import { getStore } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import { selectPatientId } from '@/users/profileSelectors';
import { EXPORT_ERROR, EXPORT_RECORD } from '../exportRecordSlice';
import { type ReportData, withColumnLabels } from './exportColumnLabels';
import { exportQuery, type ExportOptions } from './exportOptions';
import { writeHealthReport, type ReportProgress } from './healthReport';
import { bytesToBase64 } from './pictureBytes';

export const PDF_RECORD_PATH = '/health-experiences/pdf-record';

function storeRecord(record: ReportData): void {
  getStore().dispatch({ type: EXPORT_RECORD, record });
}

/**
 * Fetches the current patient's report data with the client's column labels on it. A failure
 * stores an empty record, so no report is written from it, and says why.
 */
export async function fetchExportRecord(options: ExportOptions): Promise<true> {
  try {
    const patientId = selectPatientId(getStore().getState());
    if (patientId === undefined) throw new Error('No health profile is open');
    const reply = await getPlatform().rest.get<unknown>(
      PDF_RECORD_PATH + exportQuery(options, patientId),
    );
    const record = withColumnLabels(reply);
    if (record === null) throw new Error('The reply holds no report data');
    storeRecord(record);
  } catch (failure) {
    storeRecord({});
    getStore().dispatch({ type: EXPORT_ERROR, error: failureText(failure) });
    getStore().dispatch({
      type: APP_FEEDBACK,
      feedback: { title: 'Export Error', message: failureText(failure), severity: 'warning' },
    });
  }
  return true;
}

export function getExportRecord(): ReportData | null {
  return getStore().getState().exportRecord.record as ReportData | null;
}

/** The picture at the address as base64, or null when it cannot be had: the report draws its own. */
export async function loadProfilePicture(address: string): Promise<string | null> {
  try {
    return bytesToBase64(await getPlatform().outsideHttp.getBytes(address));
  } catch {
    return null;
  }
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
  try {
    await fetchExportRecord(options);
    const record = structuredClone(getExportRecord() ?? {});
    if (!(await writeHealthReport(record, options, picture, onProgress))) return;
    const { analytics } = getPlatform();
    analytics.record({ type: 'EXPORT_HEALTH_SUMMARY' }, 'BranchIOProvider');
    analytics.record({ type: 'ExportPDF' }, 'FacebookPixelProvider');
  } finally {
    exporting = false;
  }
}
