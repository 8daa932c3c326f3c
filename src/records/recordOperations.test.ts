/*
 * Runs the record operations against a real store and a fake platform, then checks what was sent
 * and what the store holds afterwards. A test programs the replies by method and path, awaits the
 * named async body, and reads the category entry, the feedback or the overlay state. Answers held
 * back with `deferred` let a test look at the state in mid-request, or change the patient or
 * session before the answer lands. The last group sends no requests: it puts records straight into
 * the slice and reads them back through the lookup, list and forecast functions.
 */
import { createAppStore, resetState } from '@/app/store';
import { RestError } from '@/platform/rest';
import type { RestCall } from '@/platform/restFake';
import { deferred } from '@/testing/deferred';
import { installFakePlatform } from '@/testing/fakePlatform';
import { testPatient } from '@/testing/seedState';
import { profilePatient } from '@/users/profileSlice';
import type { RecordKind } from '@/app/recordKinds';
import { phCategory, phDoing, phError, type HealthRecord } from './personalHealthSlice';
import {
  addRecordNow,
  allRecords,
  deleteRecordNow,
  findRecord,
  isListFetchRunning,
  fetchCategoryNow,
  refreshCategoryNow,
  updateRecordNow,
  upcomingItems,
} from './recordOperations';
import { recordListQueryPath } from './recordPaths';
import { tpData } from './treatmentPlanSlice';

/**
 * This instant is 20:00 UTC on 9 March, so the UTC date is a day behind the date written here.
 * Expected UTC texts and stamps are worked out from it.
 */
const NOW = new Date('2026-03-10T09:00:00+13:00');

/**
 * Fakes `Date` alone, so promises and the timers behind `vi.waitFor` keep running while the clock
 * stands still. Leaving the argument out gives patient 7; an explicit null gives a profile without
 * a patient.
 */
function setUp(patientId: number | null = 7) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const platform = installFakePlatform();
  const store = createAppStore({
    profile: { patient: patientId === null ? null : testPatient(patientId) },
  });
  // The path carries a time window that ends ten years after `NOW`, so the programmed path equals
  // the requested one because the clock does not move between the two. The cast drops the null
  // that stands for a patient id no path can be built from.
  const listPath = (kind: RecordKind, patient = patientId) =>
    recordListQueryPath(patient, kind) as string;
  // Reads the state anew at every call. An entry kept in a variable would still show the state
  // from before the operation.
  const entry = (kind: RecordKind) => store.getState().personalHealth.categories[kind];
  const feedback = () => store.getState().app.feedback;
  return { platform, store, rest: platform.rest, listPath, entry, feedback };
}

// Gives the real `Date` back, so the frozen clock does not reach code that runs after the test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so a case can replace the kind or another default field. No `patientId`
 * is set, which matters wherever a failed fetch decides what may stay listed.
 */
const medication = (id: number, name: string, extra: object = {}): HealthRecord => ({
  id,
  resourceType: 'Medication',
  medication: name,
  attachmentUrls: [],
  ...extra,
});

describe('fetchCategoryNow', () => {
  it('asks for the kind within the window and stores each record with its display value', async () => {
    const { rest, listPath, entry } = setUp();
    rest.reply('get', listPath('Medication'), {
      resources: [medication(1, 'Salbutamol'), medication(2, 'Cetirizine')],
    });
    await fetchCategoryNow('Medication', 7);
    // The window's end is `NOW` in UTC plus ten years: 09:00 at +13:00 on 10 March 2026 becomes
    // 20:00Z on 9 March 2036.
    expect(rest.calls.map((call) => call.path)).toEqual([
      '/health-experiences/7/Medication?start=1969-12-31T12:00:00.000Z&end=2036-03-09T20:00:00.000Z',
    ]);
    expect(entry('Medication')).toEqual({
      error: null,
      fetched: true,
      fetching: false,
      list: [
        { ...medication(1, 'Salbutamol'), value: 'Salbutamol' },
        { ...medication(2, 'Cetirizine'), value: 'Cetirizine' },
      ],
    });
  });

  it('lists records of the kind in any letter case, and drops entries of other kinds or without an id', async () => {
    const { rest, listPath, entry } = setUp();
    // Entry 1 passes because kinds are compared in lower case, and entry 3 because the text "3" is
    // a whole-number id. "Symptom" is another kind and NaN is no whole number, so those two go. At
    // least one entry must pass, since a non-empty reply with no usable record counts as a
    // failure.
    rest.reply('get', listPath('Medication'), {
      resources: [
        medication(1, 'Salbutamol', { resourceType: 'medication' }),
        medication(2, 'Cetirizine', { resourceType: 'Symptom' }),
        medication(Number.NaN, 'Ibuprofen'),
        { ...medication(3, 'Paracetamol'), id: '3' },
      ],
    });
    await fetchCategoryNow('Medication', 7);
    expect(entry('Medication').list.map((record) => record.value)).toEqual([
      'Salbutamol',
      'Paracetamol',
    ]);
  });

  // The two rows fail at different points: the first in the request itself, the second in
  // `getList`, which throws when `resources` is not an array. Both end in the same catch and must
  // leave the same state.
  it.each<[string, (path: string, rest: ReturnType<typeof setUp>['rest']) => void, string]>([
    [
      'an error answer',
      (path, rest) => rest.fail('get', path, 500),
      'Error: Request failed with status code 500',
    ],
    [
      'a reply without resources',
      (path, rest) => rest.reply('get', path, {}),
      'Error: The reply holds no resources',
    ],
  ])(
    'after %s marks the kind fetched, empty, with the text and no message',
    async (_, program, text) => {
      const { store, rest, listPath, entry, feedback } = setUp();
      // This record has no `patientId`, so `listAfterFailure` compares "undefined" with "7" and
      // empties the list. A list whose records all carried patient 7 would stay after the failure.
      store.dispatch(
        phCategory({ reduxKey: 'Allergy', list: [{ id: 9, resourceType: 'Allergy' }] }),
      );
      program(listPath('Allergy'), rest);
      await fetchCategoryNow('Allergy', 7);
      expect(entry('Allergy')).toEqual({ error: text, fetched: true, fetching: false, list: [] });
      // The loader's fetch keeps its failure in the category entry; `refreshCategoryNow` is the
      // one that shows a warning.
      expect(feedback()).toBeNull();
    },
  );

  it('is marked fetching, for its patient, while the answer is awaited', async () => {
    const { rest, listPath, entry } = setUp();
    const answer = deferred<unknown>();
    rest.reply('get', listPath('Referral'), () => answer.promise);
    const done = fetchCategoryNow('Referral', 7);
    // No await is needed before this check: an async function runs synchronously up to its first
    // await, and the tag and the fetching flag are set before that.
    expect(entry('Referral').fetching).toBe(true);
    expect(isListFetchRunning('Referral', 7)).toBe(true);
    expect(isListFetchRunning('Referral', 8)).toBe(false);
    answer.resolve({ resources: [] });
    await done;
    expect(isListFetchRunning('Referral', 7)).toBe(false);
    expect(entry('Referral')).toMatchObject({ fetched: true, fetching: false, list: [] });
  });

  it('drops an answer that arrives after the patient changed', async () => {
    const { store, rest, listPath, entry } = setUp();
    const answer = deferred<unknown>();
    rest.reply('get', listPath('Medication'), () => answer.promise);
    const done = fetchCategoryNow('Medication', 7);
    // The request was tagged for patient 7, so with patient 8 current the guard returns before the
    // list and the fetched flag are written. Otherwise patient 8 would see another patient's
    // medication.
    store.dispatch(profilePatient(testPatient(8)));
    answer.resolve({ resources: [medication(1, 'Salbutamol')] });
    await done;
    expect(entry('Medication')).toMatchObject({ fetched: false, list: [] });
  });

  it('drops an answer that arrives after sign-out, even for a patient of the same id', async () => {
    const { store, rest, listPath, entry } = setUp();
    const answer = deferred<unknown>();
    rest.reply('get', listPath('Medication'), () => answer.promise);
    const done = fetchCategoryNow('Medication', 7);
    // Patient 7 is current again when the answer comes, so comparing ids would let it through. The
    // reset starts another session, and that difference is what drops the answer.
    store.dispatch(resetState());
    store.dispatch(profilePatient(testPatient(7)));
    answer.resolve({ resources: [medication(1, 'Salbutamol')] });
    await done;
    expect(entry('Medication')).toMatchObject({ fetched: false, fetching: false, list: [] });
    expect(isListFetchRunning('Medication', 7)).toBe(false);
  });

  it('drops a failure of a patient no longer shown', async () => {
    const { store, rest, listPath, entry } = setUp();
    const answer = deferred<unknown>();
    rest.reply('get', listPath('Medication'), () => answer.promise);
    const done = fetchCategoryNow('Medication', 7);
    store.dispatch(profilePatient(testPatient(8)));
    // A failure passes the same guard as a list, so the error text of patient 7 must not appear
    // under patient 8.
    answer.reject(new RestError(500, null));
    await done;
    expect(entry('Medication')).toMatchObject({ error: null, fetched: false });
  });

  it('sends nothing for a patient id that is not a whole number', async () => {
    const { store, rest, entry } = setUp(null);
    const patientId = '7/../8' as unknown as number;
    // The odd id has to be the current patient's, or the guard would drop the failure and no error
    // would be stored. The 404 comes from `notFound()`, thrown before the request is made.
    store.dispatch(profilePatient(testPatient(patientId)));
    await fetchCategoryNow('Medication', patientId);
    expect(rest.calls).toEqual([]);
    expect(entry('Medication').error).toBe('Error: Request failed with status code 404');
  });
});

describe('refreshCategoryNow', () => {
  it('replaces the list, clears an earlier error and turns the overlay off, keeping the flags', async () => {
    const { store, rest, listPath, entry } = setUp();
    store.dispatch(phError({ reduxKey: 'Medication', error: 'old' }));
    // The overlay starts open so that finding it closed at the end proves the refresh closed it.
    store.dispatch(phDoing({ open: true }));
    rest.reply('get', listPath('Medication'), { resources: [medication(3, 'Ibuprofen')] });
    await refreshCategoryNow('Medication');
    expect(entry('Medication')).toMatchObject({ error: null, fetched: false, fetching: false });
    expect(entry('Medication').list.map((record) => record.value)).toEqual(['Ibuprofen']);
    expect(store.getState().personalHealth.doingOverlay).toEqual({ open: false });
  });

  it('says which kind could not be fetched', async () => {
    const { store, rest, listPath, feedback } = setUp();
    store.dispatch(phDoing({ open: true }));
    rest.fail('get', listPath('Allergy'), 503);
    await refreshCategoryNow('Allergy');
    expect(feedback()).toEqual({
      title: 'Error fetching Allergy',
      message: 'Error: Request failed with status code 503',
      severity: 'warning',
    });
    expect(store.getState().personalHealth.doingOverlay).toEqual({ open: false });
  });
});

describe('changing records', () => {
  // The last three fields are wrong on purpose. The request body spreads `liveData` first and then
  // sets kind, patient and stamp, so none of these values may reach the back end.
  const liveData = { medication: 'Salbutamol', resourceType: 'Wrong', patientId: 99, fhir: 'old' };

  it('adds with the kind, the patient and a creation stamp, then closes the dialog and lists again', async () => {
    const { store, rest, listPath, feedback } = setUp();
    rest.reply('post', '/health-experiences/7/Medication', {});
    rest.reply('get', listPath('Medication'), { resources: [medication(5, 'Salbutamol')] });
    await addRecordNow({ liveData, reduxKey: 'Medication', single: 'Medication' });
    expect(rest.callsTo('post', '/health-experiences/7/Medication')[0]?.init?.body).toEqual({
      medication: 'Salbutamol',
      resourceType: 'Medication',
      patientId: 7,
      fhir: { created: NOW.getTime() },
    });
    expect(feedback()).toEqual({ title: 'Medication added', message: null, severity: 'success' });
    expect(store.getState().personalHealth.closeDialog).toBe(true);
    // `addRecordNow` starts the list refresh without awaiting it, so the new list may arrive after
    // the add has resolved.
    await vi.waitFor(() =>
      expect(store.getState().personalHealth.categories.Medication.list).toHaveLength(1),
    );
    expect(store.getState().personalHealth.doingOverlay).toEqual({ open: false });
  });

  it('updates the record at its id with an update stamp and empties the plans', async () => {
    const { store, rest, listPath, feedback } = setUp();
    // The plans start filled and marked fetched, so the empty, unfetched state checked below can
    // come only from the update.
    store.dispatch(tpData({ res: [{ planId: 1 }], fetched: true }));
    rest.reply('put', '/health-experiences/7/Allergy/12', {});
    rest.reply('get', listPath('Allergy'), { resources: [] });
    await updateRecordNow({
      liveData: { allergen: 'Peanuts' },
      reduxKey: 'Allergy',
      id: '12',
      single: 'Allergy',
    });
    // The id goes out in two forms: the text "12" in the path and the number 12 in the body.
    expect(rest.callsTo('put', '/health-experiences/7/Allergy/12')[0]?.init?.body).toEqual({
      allergen: 'Peanuts',
      resourceType: 'Allergy',
      patientId: 7,
      id: 12,
      fhir: { updated: NOW.getTime() },
    });
    expect(feedback()).toEqual({ title: 'Allergy updated', message: null, severity: 'success' });
    expect(store.getState().treatmentPlan.treamentPlan).toMatchObject({ data: [], fetched: false });
  });

  // Status 400 has its own title and message for both changes. For the other statuses here the
  // title carries the operation's code, x002 for an add and b001 for an update, without a message.
  it.each<[string, 'add' | 'update', number, string, string | null]>([
    ['a refused add', 'add', 400, '400 ERROR', 'Incorrect Medication data sent to API'],
    ['a failed add', 'add', 500, 'x002 ERROR', null],
    ['a refused update', 'update', 400, '400 ERROR', 'Incorrect Medication data sent to API'],
    ['a failed update', 'update', 404, 'b001 ERROR', null],
  ])(
    'after %s (%s, status %i) warns, keeps the dialog open and turns the overlay off',
    async (_, change, status, title, message) => {
      const { store, rest, feedback } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Both routes are set to fail, so one test body serves adds and updates; an add ignores the
      // `id` in the options.
      rest.fail('post', '/health-experiences/7/Medication', status);
      rest.fail('put', '/health-experiences/7/Medication/3', status);
      const options = { liveData, reduxKey: 'Medication' as const, id: '3', single: 'Medication' };
      await (change === 'add' ? addRecordNow(options) : updateRecordNow(options));
      expect(feedback()).toEqual({ title, message, severity: 'warning' });
      expect(store.getState().personalHealth.closeDialog).toBe(false);
      expect(store.getState().personalHealth.doingOverlay).toEqual({ open: false });
      expect(console.error).toHaveBeenCalledWith(
        `Error: Request failed with status code ${status}`,
      );
    },
  );

  // `leadingNumber` would read 12 from this text, but the path needs the whole text to be a
  // number. The missing path throws inside the try, so it is reported like a refused request.
  it('sends no update for an id that is not a whole number and words it as a failed update', async () => {
    const { rest, feedback } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await updateRecordNow({
      liveData,
      reduxKey: 'Medication',
      id: '12/../../3',
      single: 'Medication',
    });
    expect(rest.calls).toEqual([]);
    expect(feedback()).toEqual({ title: 'b001 ERROR', message: null, severity: 'warning' });
  });

  it('deletes, then the refreshed list turns the overlay off', async () => {
    const { store, rest, listPath, feedback } = setUp();
    const refreshed = deferred<unknown>();
    rest.reply('del', '/health-experiences/7/Observation/4', {});
    rest.reply('get', listPath('Observation'), () => refreshed.promise);
    await deleteRecordNow(4, 'Observation', 'Symptom');
    expect(feedback()).toEqual({ title: 'Symptom deleted', message: null, severity: 'success' });
    expect(store.getState().personalHealth.closeDialog).toBe(true);
    // Unlike an add or an update, a successful delete leaves the overlay open until the refresh
    // ends. Holding the list answer back makes that moment visible.
    expect(store.getState().personalHealth.doingOverlay).toEqual({ open: true });
    refreshed.resolve({ resources: [] });
    await vi.waitFor(() =>
      expect(store.getState().personalHealth.doingOverlay).toEqual({ open: false }),
    );
  });

  it('says a delete failed with its text', async () => {
    const { store, rest, feedback } = setUp();
    rest.fail('del', '/health-experiences/7/Observation/4', 500);
    await deleteRecordNow('4', 'Observation', 'Symptom');
    expect(feedback()).toEqual({
      title: 'Error deleting Symptom',
      message: 'Error: Request failed with status code 500',
      severity: 'warning',
    });
    expect(store.getState().personalHealth.doingOverlay).toEqual({ open: false });
    // A failed delete returns before the refresh, so no list is requested.
    expect(rest.calls.filter((call: RestCall) => call.method === 'get')).toEqual([]);
  });
});

describe('reading records', () => {
  function withRecords() {
    const context = setUp();
    const put = (kind: RecordKind, list: HealthRecord[]) =>
      context.store.dispatch(phCategory({ reduxKey: kind, list }));
    return { ...context, put };
  }

  // "13" is a valid id that no record has; "12abc" and the empty text are refused before the list
  // is searched, so "12abc" does not find record 12.
  it.each<[string | number, number | false]>([
    ['12', 12],
    [12, 12],
    ['13', false],
    ['12abc', false],
    ['', false],
  ])('findRecord with %j finds %s', (id, found) => {
    const { put } = withRecords();
    put('Medication', [medication(11, 'A'), medication(12, 'B')]);
    const record = findRecord(id, 'Medication');
    expect(record === false ? false : record.id).toBe(found);
  });

  // The lists are filled in another order than the slice holds its kinds, so 2, 3, 4, 1 shows that
  // the slice's key order decides, not the order of filling.
  it('lists every kind in the slice order, each list in its own order', () => {
    const { put } = withRecords();
    put('Observation', [{ id: 1, resourceType: 'Observation' }]);
    put('Allergy', [
      { id: 2, resourceType: 'Allergy' },
      { id: 3, resourceType: 'Allergy' },
    ]);
    put('Medication', [{ id: 4, resourceType: 'Medication' }]);
    expect(allRecords().map((record) => record.id)).toEqual([2, 3, 4, 1]);
  });

  const HOUR = 3_600_000;
  const at = (hoursFromNow: number) => new Date(NOW.getTime() + hoursFromNow * HOUR).toISOString();
  const day = (text: string) => new Date(text).toISOString();

  // Appointments and scans stay for 24 hours after they began, hence the cases at 23 and 25 hours.
  // Medications go by whole days: one that ended yesterday is out, and one without an end counts
  // as ending today. A missing note still leaves the joining space, as in "Cetirizine ". A null
  // title means no item is expected.
  it.each<[string, RecordKind, object, string | null]>([
    [
      'an appointment that started 23 hours ago',
      'Encounter',
      { start: at(-23), practitioner: 'Dr A', location: 'Clinic' },
      'Dr A Clinic',
    ],
    [
      'an appointment that started 25 hours ago',
      'Encounter',
      { start: at(-25), practitioner: 'Dr A', location: 'Clinic' },
      null,
    ],
    [
      'an appointment next week',
      'Encounter',
      { start: at(24 * 7), practitioner: 'Dr A', location: 'Clinic' },
      'Dr A Clinic',
    ],
    [
      'a scan observed an hour ago',
      'DiagnosticImaging',
      { observed: at(-1), type: 'X-ray', notes: 'Wrist' },
      'X-ray Wrist',
    ],
    [
      'a medication that spans today',
      'Medication',
      { start: at(-48), end: at(48), medication: 'Salbutamol', notes: 'Puffer' },
      'Salbutamol Puffer',
    ],
    [
      'a medication that started today and ended yesterday',
      'Medication',
      {
        start: day('2026-03-10T00:30:00+13:00'),
        end: day('2026-03-09T12:00:00+13:00'),
        medication: 'X',
      },
      null,
    ],
    [
      'a medication without an end, started earlier today',
      'Medication',
      { start: day('2026-03-10T00:30:00+13:00'), medication: 'Cetirizine' },
      'Cetirizine ',
    ],
    [
      'a medication that starts tomorrow',
      'Medication',
      { start: at(24), medication: 'Later' },
      null,
    ],
    ['a symptom', 'Observation', { effective: at(-1), value: 'Headache' }, null],
  ])('upcomingItems: %s', (_, kind, fields, title) => {
    const { put } = withRecords();
    put(kind, [{ id: 1, resourceType: kind, ...fields }]);
    const items = upcomingItems(NOW);
    expect(items.map((item) => item.title)).toEqual(title === null ? [] : [title]);
    if (title !== null) {
      // `type` comes after the spread fields, as in `upcomingItems`: the scan's own "X-ray"
      // survives in the title, while the item's type becomes "appointment".
      expect(items[0]).toMatchObject({
        ...fields,
        resourceType: kind,
        type: kind === 'Medication' ? 'medication' : 'appointment',
      });
    }
  });
});
