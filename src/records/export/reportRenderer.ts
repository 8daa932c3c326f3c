// Hands the drawing of a report to its own worker, so the page stays responsive meanwhile.

import type { ReportInput } from './reportInput';

export interface ReportProgress {
  readonly done: number;
  /** Null until the writer has the report data. */
  readonly total: number | null;
}

export type WriterMessage =
  | { readonly kind: 'progress'; readonly done: number; readonly total: number }
  | { readonly kind: 'done'; readonly pdf: ArrayBuffer }
  | { readonly kind: 'failed'; readonly message: string };

/** The PDF's bytes; rejects when the worker fails or cannot start. */
export function renderReport(
  input: ReportInput,
  onProgress: (progress: ReportProgress) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./healthReport.worker.ts', import.meta.url), {
      type: 'module',
    });
    const finish = () => worker.terminate();
    worker.onmessage = ({ data }: MessageEvent<WriterMessage>) => {
      if (data.kind === 'progress') {
        onProgress({ done: data.done, total: data.total });
        return;
      }
      finish();
      if (data.kind === 'done') resolve(new Uint8Array(data.pdf));
      else reject(new Error(data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish();
      reject(new Error('The report writer stopped'));
    };
    worker.onmessageerror = () => {
      finish();
      reject(new Error('The report writer sent something unreadable'));
    };
    worker.postMessage(input);
  });
}
