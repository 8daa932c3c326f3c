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

function startWriter(): Worker {
  return new Worker(new URL('./healthReport.worker.ts', import.meta.url), { type: 'module' });
}

/** A writer started ahead of a press, its code fetched and compiled by the time it is needed. */
let spare: Worker | null = null;
let spareWanted = false;

function startSpare(): void {
  const worker = startWriter();
  // One that cannot start is dropped; the press then starts its own and reports the failure.
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    if (spare === worker) spare = null;
  };
  spare = worker;
}

/**
 * Keeps a writer ready while the export screen is open, so a report is not kept waiting on the
 * writer's code; the returned function lets it go.
 */
export function prepareReportWriter(): () => void {
  spareWanted = true;
  if (spare === null) startSpare();
  return () => {
    spareWanted = false;
    spare?.terminate();
    spare = null;
  };
}

function takeWriter(): Worker {
  const worker = spare ?? startWriter();
  spare = null;
  return worker;
}

/** The PDF's bytes; rejects when the worker fails or cannot start. */
export function renderReport(
  input: ReportInput,
  onProgress: (progress: ReportProgress) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const worker = takeWriter();
    const finish = () => {
      worker.terminate();
      // Each report gets a fresh writer: one report's memory is not kept for the next.
      if (spareWanted && spare === null) startSpare();
    };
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
