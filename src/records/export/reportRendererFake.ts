// The report renderer for tests: jsdom has no workers, so the report is drawn in the same thread.

import { drawHealthReport } from './reportDocument';
import type { ReportInput } from './reportInput';
import type { ReportProgress } from './reportRenderer';

export async function renderReport(
  input: ReportInput,
  onProgress: (progress: ReportProgress) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(drawHealthReport(input, (done, total) => onProgress({ done, total })));
}

export function prepareReportWriter(): () => void {
  return () => undefined;
}
