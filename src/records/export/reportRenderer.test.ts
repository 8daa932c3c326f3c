// The page's side of the report writer, over a stand-in worker (jsdom has none).

import type { ReportInput } from './reportInput';
import { prepareReportWriter, renderReport, type WriterMessage } from './reportRenderer';

/**
 * Takes the place of the global Worker and keeps its instances in the static list in order of
 * construction, so a test can pick a writer by index. The renderer assigns the handlers, and
 * answer and fail call whatever handler is set at that moment, synchronously.
 */
class FakeWorker {
  static started: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<WriterMessage>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  received: unknown[] = [];
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(message: unknown): void {
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(message: WriterMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<WriterMessage>);
  }
  fail(): void {
    this.onerror?.(new Event('error'));
  }
}

const INPUT = { sections: [] } as unknown as ReportInput;
const PDF = new Uint8Array([37, 80, 68, 70]).buffer;

beforeEach(() => {
  // A fresh list per test makes index 0 the first writer started in that test.
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => vi.unstubAllGlobals());

describe('the report writer', () => {
  it('writes on the writer started ahead, and has a fresh one ready for the next report', async () => {
    const release = prepareReportWriter();
    const [ready] = FakeWorker.started;
    // The input is posted while renderReport runs, before it returns its promise, so the received
    // messages can be checked without awaiting.
    const written = renderReport(INPUT, () => undefined);
    expect(FakeWorker.started).toHaveLength(1);
    expect(ready?.received).toEqual([INPUT]);
    ready?.answer({ kind: 'done', pdf: PDF });
    await expect(written).resolves.toEqual(new Uint8Array(PDF));
    expect(ready?.terminated).toBe(true);
    // The second writer is the new spare: finish starts it because the screen's release has not
    // been called yet.
    expect(FakeWorker.started).toHaveLength(2);

    // The spare lives in the renderer's module state, so without this call it would carry over
    // into the next test.
    release();
    expect(FakeWorker.started[1]?.terminated).toBe(true);
  });

  it('drops a ready writer that failed to start, and the press starts its own', async () => {
    const release = prepareReportWriter();
    // This reaches the spare's own onerror, which terminates it and clears the slot; the press
    // then finds no spare and constructs the writer at index 1.
    FakeWorker.started[0]?.fail();
    const written = renderReport(INPUT, () => undefined);
    const own = FakeWorker.started[1];
    expect(own?.received).toEqual([INPUT]);
    own?.fail();
    await expect(written).rejects.toThrow('The report writer stopped');
    release();
  });

  it('without the screen open starts a writer per report and keeps none', async () => {
    const written = renderReport(INPUT, () => undefined);
    FakeWorker.started[0]?.answer({ kind: 'failed', message: 'Out of memory' });
    await expect(written).rejects.toThrow('Out of memory');
    // Still one, since no screen asked for a spare and finish starts none.
    expect(FakeWorker.started).toHaveLength(1);
  });
});
