// The report's worker: draws the PDF off the page, telling it how far it has got.

import { drawHealthReport } from './reportDocument';
import type { ReportInput } from './reportInput';
import type { WriterMessage } from './reportRenderer';

/** The part of the worker's global scope used here; the app's types describe a window. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportInput>) => void) | null;
  postMessage(message: WriterMessage, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  try {
    const pdf = drawHealthReport(data, (done, total) =>
      scope.postMessage({ kind: 'progress', done, total }),
    );
    scope.postMessage({ kind: 'done', pdf }, [pdf]);
  } catch (failure) {
    scope.postMessage({
      kind: 'failed',
      message: failure instanceof Error ? failure.message : String(failure),
    });
  }
};
