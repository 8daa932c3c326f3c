/*
 * Runs writeHealthReport from fetched data to the delivered file, on a fake platform set up either
 * as a browser or as a phone. The tests look at what comes out: the text of the PDF pages, the
 * order of the bridge calls, the progress steps, and the warning left in the store. The boolean
 * result is checked in each case, because it separates a report handed over from a failed one or
 * none at all.
 */
import { createAppStore } from '@/app/store';
import { createFakeBridge } from '@/platform/bridgeFake';
import { installFakePlatform } from '@/testing/fakePlatform';
import { testPatient } from '@/testing/seedState';
import { pdfPageTexts } from '@/testing/pdfText';
import { initialExportOptions } from './exportOptions';
import { BROWSER_REPORT_FILE, PHONE_REPORT_FILE, writeHealthReport } from './healthReport';

// Vitest hoists this call above the imports, so healthReport already gets the fake renderer when
// it loads.
vi.mock('./reportRenderer', () => import('./reportRendererFake'));

/**
 * Two cleared dates set no bound, and every record type is ticked.
 */
const options = initialExportOptions('', '');
/**
 * One section only, which is why the progress total below is 1.
 */
const record = {
  data: {
    medication: {
      headers: [{ medication: 'Medication', start: 'Start' }],
      rows: [{ medication: 'Salbutamol inhaler', start: '2021-03-05T00:00:00+13:00' }],
    },
  },
};

/**
 * Feedback is returned as a function so that a test reads the store after the export has run, not
 * as it was at set-up.
 */
function setUp(native: boolean) {
  const platform = installFakePlatform({ bridge: createFakeBridge({ native }) });
  const patient = testPatient(7, { birthDate: '1990-03-04' });
  const store = createAppStore({ profile: { patient } });
  return { platform, feedback: () => store.getState().app.feedback };
}

/**
 * Undoes the data URI that the phone path writes; a file that was not written gives no bytes.
 */
function decodeDataUri(uri: string | undefined): Uint8Array {
  const base64 = (uri ?? '').replace(/^data:application\/pdf;base64,/, '');
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

describe('writeHealthReport', () => {
  it('downloads the report in a browser', async () => {
    const { platform } = setUp(false);
    const progress: unknown[] = [];
    await expect(
      writeHealthReport(record, options, null, (step) => progress.push(step)),
    ).resolves.toBe(true);
    // The rest element catches a second download, which would otherwise go unnoticed.
    const [download, ...more] = platform.browser.downloads;
    expect(more).toEqual([]);
    expect(download).toMatchObject({ fileName: BROWSER_REPORT_FILE, mimeType: 'application/pdf' });
    // Page 0 is the cover, so the first table is on pages[1].
    const pages = await pdfPageTexts(download?.bytes ?? new Uint8Array());
    expect(pages[1]).toContain('Medications Report');
    expect(pages[1]).toContain('5th March 2021');
    // The step with 0 done comes from writeHealthReport itself, before rendering; the next comes
    // from the renderer.
    expect(progress).toEqual([
      { done: 0, total: 1 },
      { done: 1, total: 1 },
    ]);
    expect(platform.bridge.calls).toEqual([]);
  });

  it('writes the report into the data directory on a phone, replacing the last one, and opens it', async () => {
    const { platform } = setUp(true);
    // An empty `data` object still makes a report, with the no-match message; the file read below
    // must hold the second export instead.
    await writeHealthReport({ data: {} }, options, null);
    await expect(writeHealthReport(record, options, null)).resolves.toBe(true);
    const uri = `file:///data/app/files/${PHONE_REPORT_FILE}`;
    const oneExport = [
      `writeDataFile ${PHONE_REPORT_FILE}`,
      `dataFileUri ${PHONE_REPORT_FILE}`,
      `openFile ${uri} application/pdf`,
    ];
    expect(platform.bridge.calls).toEqual([...oneExport, ...oneExport]);
    const pages = await pdfPageTexts(
      decodeDataUri(platform.bridge.dataFiles.get(PHONE_REPORT_FILE)),
    );
    expect(pages[1]).toContain('Salbutamol inhaler');
    expect(platform.browser.downloads).toEqual([]);
  });

  it.each(['writeDataFile', 'dataFileUri'] as const)(
    'shows "Export Error" and opens nothing when %s fails on a phone',
    async (step) => {
      const { platform, feedback } = setUp(true);
      // Writing the file and asking for its URI share one try block, so a failure of either gives
      // the same warning and ends before openFile.
      platform.bridge.fileFailures[step] = new Error('Disk full');
      await expect(writeHealthReport(record, options, null)).resolves.toBe(false);
      expect(feedback()).toEqual({
        title: 'Export Error',
        message: 'Error: Disk full',
        severity: 'warning',
      });
      expect(platform.bridge.calls.some((call) => call.startsWith('openFile'))).toBe(false);
    },
  );

  it('says nothing when the phone cannot open the written report', async () => {
    const { platform, feedback } = setUp(true);
    // The file is already written at this point, so the rejection is swallowed and the result
    // stays true.
    platform.bridge.fileFailures.openFile = new Error('No app can open it');
    await expect(writeHealthReport(record, options, null)).resolves.toBe(true);
    expect(feedback()).toBeNull();
  });

  it('makes no report, and says nothing, from data that a failed fetch left', async () => {
    const { platform, feedback } = setUp(false);
    // Without a `data` key the function returns before it reads the store or renders.
    await expect(writeHealthReport({}, options, null)).resolves.toBe(false);
    expect(platform.browser.downloads).toEqual([]);
    expect(feedback()).toBeNull();
  });
});
