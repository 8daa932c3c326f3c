/*
 * Runs the export operations against a fake platform and a real store, from the request through to
 * the stored record, the download and the usage events. The success cases are set beside the ways
 * an export can stop short: a failed request, a reply without data, no open patient, a sign-out or
 * patient change on the way, and a second press. A fake reply is matched by its address, so the
 * tests share one set of options and the path built from it.
 */
import { createAppStore, resetState } from '@/app/store';
import { installFakePlatform } from '@/testing/fakePlatform';
import { testPatient } from '@/testing/seedState';
import { profilePatient } from '@/users/profileSlice';
import { exportColumnLabels } from './exportColumnLabels';
import {
  exportHealthReport,
  fetchExportRecord,
  getExportRecord,
  PDF_RECORD_PATH,
} from './exportOperations';
import { exportQuery, initialExportOptions, withEveryKind } from './exportOptions';

vi.mock('./reportRenderer', () => import('./reportRendererFake'));

/**
 * Only allergy is ticked and both dates are open, so the query comes down to one resource and
 * patient 7, and the report has a single section.
 */
const options = { ...withEveryKind(initialExportOptions('', ''), false), allergy: true };
const path = PDF_RECORD_PATH + exportQuery(options, 7);
const reply = {
  data: {
    allergy: {
      headers: [{ allergen: 'allergen', severity: 'severity' }],
      rows: [{ allergen: 'Peanuts', severity: 7 }],
    },
  },
};

/**
 * A new platform and store for each test, so no record, feedback or download carries over. Without
 * a patient the store starts with no profile open.
 */
function setUp({ patient = true } = {}) {
  const platform = installFakePlatform();
  const store = createAppStore(patient ? { profile: { patient: testPatient(7) } } : {});
  return { platform, store, rest: platform.rest, feedback: () => store.getState().app.feedback };
}

/** Answers the report request only when told to. */
function heldReply(rest: ReturnType<typeof setUp>['rest']) {
  // Assigned only when the request is made, hence the `!`; the returned function must not be
  // called before that.
  let answer!: (value: unknown) => void;
  rest.reply('get', path, () => new Promise((resolve) => (answer = resolve)));
  return (value: unknown) => answer(value);
}

const exportError = (message: string) => ({ title: 'Export Error', message, severity: 'warning' });

describe('fetchExportRecord', () => {
  it("stores the current patient's report data with the client's column labels", async () => {
    const { rest, feedback } = setUp();
    rest.reply('get', path, reply);
    await expect(fetchExportRecord(options)).resolves.toBe(true);
    expect(getExportRecord()).toEqual({
      data: { allergy: { ...reply.data.allergy, headers: [exportColumnLabels.allergy] } },
    });
    expect(feedback()).toBeNull();
  });

  // The promise resolves to true here as well: it says that the fetch is over, not that it worked.
  // Failure shows in the empty record and the feedback.
  it.each([
    ['a refusal', 500, 'Error: Request failed with status code 500'],
    ['a reply without report data', { reports: [] }, 'Error: The reply holds no report data'],
  ])('stores an empty record and says why after %s', async (_case, answer, message) => {
    const { rest, feedback } = setUp();
    // A number in the table is a status to fail with; anything else is sent as the reply.
    if (typeof answer === 'number') rest.fail('get', path, answer);
    else rest.reply('get', path, answer);
    await expect(fetchExportRecord(options)).resolves.toBe(true);
    expect(getExportRecord()).toEqual({});
    expect(feedback()).toEqual(exportError(message));
  });

  // The missing patient is thrown inside the same try as the request, so it is reported like any
  // other failure, but before anything is sent.
  it('asks nothing while no health profile is open', async () => {
    const { rest, feedback } = setUp({ patient: false });
    await fetchExportRecord(options);
    expect(rest.calls).toEqual([]);
    expect(feedback()).toEqual(exportError('Error: No health profile is open'));
  });
});

describe('exportHealthReport', () => {
  it('records the usage events once the report has been handed over', async () => {
    const { platform, rest } = setUp();
    rest.reply('get', path, reply);
    const progress = vi.fn();
    await exportHealthReport(options, null, progress);
    expect(platform.browser.downloads).toHaveLength(1);
    // One section was asked for, so the last step is 1 of 1.
    expect(progress).toHaveBeenLastCalledWith({ done: 1, total: 1 });
    // A single event pair is recorded as two entries, one for each provider.
    expect(platform.analytics.recorded).toEqual([
      [{ type: 'EXPORT_HEALTH_SUMMARY' }, 'BranchIOProvider'],
      [{ type: 'ExportPDF' }, 'FacebookPixelProvider'],
    ]);
  });

  it('records no usage event and writes nothing when the fetch fails', async () => {
    const { platform, rest, feedback } = setUp();
    rest.fail('get', path, 503);
    await exportHealthReport(options, null, vi.fn());
    expect(platform.browser.downloads).toEqual([]);
    expect(platform.analytics.recorded).toEqual([]);
    expect(feedback()).toEqual(exportError('Error: Request failed with status code 503'));
  });

  // Both changes are dispatched while the request is held, so the tag taken at the start no longer
  // matches when the answer arrives. The record stays null rather than {}, and no warning appears,
  // because the answer is dropped before either is touched.
  it.each([
    ['a sign-out', resetState()],
    ['a change of patient', profilePatient(testPatient(8))],
  ])('neither keeps nor writes a report whose answer comes after %s', async (_case, change) => {
    const { platform, rest, store, feedback } = setUp();
    const answer = heldReply(rest);
    const running = exportHealthReport(options, null, vi.fn());
    store.dispatch(change);
    answer(reply);
    await running;
    expect(getExportRecord()).toBeNull();
    expect(platform.browser.downloads).toEqual([]);
    expect(feedback()).toBeNull();
  });

  it('starts no second export while one runs', async () => {
    const { platform, rest } = setUp();
    const answer = heldReply(rest);
    const first = exportHealthReport(options, null, vi.fn());
    // Awaited before the answer is given: if this call made a request of its own, the test would
    // hang here.
    await exportHealthReport(options, null, vi.fn());
    answer(reply);
    await first;
    expect(rest.calls).toHaveLength(1);
    expect(platform.browser.downloads).toHaveLength(1);
    // The third export shows that the running flag is lowered again once the first is done; it
    // needs an immediate reply in place of the held one.
    rest.reply('get', path, reply);
    await exportHealthReport(options, null, vi.fn());
    expect(platform.browser.downloads).toHaveLength(2);
  });
});
