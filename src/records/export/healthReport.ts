// The PDF health report: written off the page, then opened on a phone or downloaded in a browser.

import { warn } from '@/app/feedback';
import { failureText } from '@/app/restFailure';
import { getStore } from '@/app/store';
import { getPlatform } from '@/platform/platform';
import type { ReportData } from './exportColumnLabels';
import type { ExportOptions } from './exportOptions';
import { bytesToBase64 } from './pictureBytes';
import { buildReportInput } from './reportInput';
import { renderReport, type ReportProgress } from './reportRenderer';

export type { ReportProgress };

/** The phone keeps one report in the app's data directory; each export replaces it. */
export const PHONE_REPORT_FILE = 'health_report.pdf';
export const BROWSER_REPORT_FILE = 'new_health_report.pdf';
const PDF_TYPE = 'application/pdf';

/** The one message of a failed export: "Export Error" with the failure's text. */
export function warnExportError(failure: unknown): void {
  warn('Export Error', failureText(failure));
}

/** On a phone the file is written and opened; in a browser it is downloaded. */
async function deliver(pdf: Uint8Array<ArrayBuffer>): Promise<boolean> {
  const { bridge, browser } = getPlatform();
  if (!bridge.isNative()) {
    browser.downloadFile(BROWSER_REPORT_FILE, pdf, PDF_TYPE);
    return true;
  }
  let uri: string;
  try {
    await bridge.writeDataFile(PHONE_REPORT_FILE, `data:${PDF_TYPE};base64,${bytesToBase64(pdf)}`);
    uri = await bridge.dataFileUri(PHONE_REPORT_FILE);
  } catch (failure) {
    warnExportError(failure);
    return false;
  }
  // The file is written; a phone without a PDF viewer is not the report's failure.
  await bridge.openFile(uri, PDF_TYPE).catch(() => undefined);
  return true;
}

/**
 * Writes the report from the fetched data, the options and the profile picture (base64), and
 * hands it to the person. True once it has been handed over; data without `data` (a failed
 * fetch) makes no report.
 */
export async function writeHealthReport(
  record: ReportData,
  options: ExportOptions,
  picture: string | null,
  onProgress: (progress: ReportProgress) => void = () => undefined,
): Promise<boolean> {
  const { data } = record;
  if (data === undefined) return false;
  const state = getStore().getState();
  const input = buildReportInput(
    data,
    options,
    picture,
    state.profile.patient,
    state.app.categories,
  );
  onProgress({ done: 0, total: input.sections.length });
  let pdf: Uint8Array<ArrayBuffer>;
  try {
    pdf = await renderReport(input, onProgress);
  } catch (failure) {
    warnExportError(failure);
    return false;
  }
  return deliver(pdf);
}
