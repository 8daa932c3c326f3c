/*
 * Checks when the loader asks for record lists, using the fake REST service's call log as the main
 * evidence. Replies are programmed per patient and kind first; setting the patient in the store
 * then makes the loader's effect send its requests. The flags fetched and fetching in the store
 * decide what is left out, so the tests steer them through answers that succeed, fail or never
 * come. The last test also draws a category screen, to see which patient's answer reaches the
 * user.
 */
import { act, screen } from '@testing-library/react';
import type { FakeRest } from '@/platform/restFake';
import { deferred } from '@/testing/deferred';
import { renderWithStore } from '@/testing/renderWithStore';
import { testPatient } from '@/testing/seedState';
import { switchProfile } from '@/users/profileOperations';
import { profilePatient, profileProfiles } from '@/users/profileSlice';
import type { RecordKind } from '@/app/recordKinds';
import { CategoryScreen } from './CategoryScreen';
import { phFetched, phFetching } from './personalHealthSlice';
import { listedKinds } from '@/app/recordKinds';
import { fetchCategory, markRecordListsUnfetched } from './recordOperations';
import { recordListQueryPath } from './recordPaths';
import { RecordsLoader } from './RecordsLoader';

const NOW = new Date('2026-03-10T09:00:00+13:00');

/** Every kind of the patient answers with the given reply (a pending promise keeps it running). */
function programLists(rest: FakeRest, patientId: number, reply: () => unknown) {
  for (const kind of listedKinds) {
    rest.reply('get', recordListQueryPath(patientId, kind) as string, reply);
  }
}

/** The kinds asked for, in order, and for which patient. */
function asked(rest: FakeRest): string[] {
  // Drops the query and the common prefix: /health-experiences/7/Medication becomes 7/Medication.
  return rest.calls.map(
    (call) => call.path.split('?')[0]?.replace('/health-experiences/', '') ?? '',
  );
}

/**
 * A reply that never settles, so the kind stays marked as being fetched for the rest of the test.
 */
const never = () => new Promise(() => undefined);
const empty = () => ({ resources: [] });

function draw() {
  // Only Date is frozen; timers and promises stay real, so the waits below can run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const rendered = renderWithStore(<RecordsLoader />);
  const { store } = rendered;
  const rest = rendered.platform.rest;
  // Leaving act runs the loader's effect, so its requests are in the log once this has been
  // awaited.
  const patient = (id: number) => act(() => void store.dispatch(profilePatient(testPatient(id))));
  // Sets the flags directly, without a request. A field left out keeps its present value, which is
  // why undefined is tested rather than false.
  const mark = (kind: RecordKind, fields: { fetched?: boolean; fetching?: boolean }) =>
    act(() => {
      if (fields.fetched !== undefined)
        store.dispatch(phFetched({ reduxKey: kind, fetched: fields.fetched }));
      if (fields.fetching !== undefined)
        store.dispatch(phFetching({ reduxKey: kind, fetching: fields.fetching }));
    });
  /** What the profile operations do when the patient changes. */
  const switchTo = (id: number) =>
    act(() => {
      // Without this, kinds already fetched for the previous patient would still count as fetched
      // and the loader would skip them.
      markRecordListsUnfetched();
      store.dispatch(profilePatient(testPatient(id)));
    });
  return { ...rendered, rest, patient, mark, switchTo };
}

// The tests freeze the clock themselves; restoring it here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('RecordsLoader', () => {
  it('asks for nothing while no patient is known, then for the eleven kinds in order', async () => {
    const { rest, patient } = draw();
    programLists(rest, 7, empty);
    // The loader is already mounted, but its effect returns early without a patient id.
    expect(rest.calls).toEqual([]);
    await patient(7);
    expect(asked(rest)).toEqual(listedKinds.map((kind) => `7/${kind}`));
    expect(asked(rest)).not.toContain('7/Document');
  });

  // The first case only sets a flag. The second starts a real request for patient 7, which must be
  // for the same patient, as the loader ignores a fetch that runs for another one.
  it.each<[string, (mark: ReturnType<typeof draw>['mark']) => unknown]>([
    ['already fetched', (mark) => mark('Medication', { fetched: true })],
    ['being fetched for this patient', () => fetchCategory('Medication', 7)],
  ])('leaves out a kind that is %s', async (_, prepare) => {
    const { rest, patient, mark } = draw();
    programLists(rest, 7, never);
    await act(async () => void prepare(mark));
    // The second case has already logged its own Medication request. Emptying the log in place
    // leaves only what the loader asks for.
    rest.calls.length = 0;
    await patient(7);
    // Eleven listed kinds less Medication.
    expect(asked(rest)).toHaveLength(10);
    expect(asked(rest)).not.toContain('7/Medication');
  });

  // The effect runs again whenever the categories change, and a failure changes them. It does not
  // ask in a loop because a failed list is marked as fetched too, with its error kept beside it.
  it('asks once per patient, also when the answer was a failure', async () => {
    const { store, rest, patient } = draw();
    programLists(rest, 7, () => {
      throw new Error('Network Error');
    });
    await patient(7);
    await vi.waitFor(() =>
      expect(store.getState().personalHealth.categories.ChronicCondition.fetched).toBe(true),
    );
    expect(store.getState().personalHealth.categories.Medication.error).toBe(
      'Error: Network Error',
    );
    // Eleven kinds, one request each, although every one failed.
    expect(asked(rest)).toHaveLength(11);
  });

  it('asks again for the new patient while the previous one is still being fetched', async () => {
    const { store, rest, patient, switchTo } = draw();
    programLists(rest, 7, never);
    programLists(rest, 8, empty);
    await patient(7);
    // The precondition of this test: the flag is still set for patient 7 when patient 8 arrives,
    // so only the check of whose fetch is running lets the new requests out.
    expect(store.getState().personalHealth.categories.Medication.fetching).toBe(true);
    await switchTo(8);
    expect(asked(rest).filter((path) => path.startsWith('8/'))).toEqual(
      listedKinds.map((kind) => `8/${kind}`),
    );
    // The flag is cleared by patient 8's answer, although the request for patient 7 never ends.
    await vi.waitFor(() =>
      expect(store.getState().personalHealth.categories.Medication).toMatchObject({
        fetched: true,
        fetching: false,
      }),
    );
    // Eleven for patient 7 and eleven for patient 8, so no kind was asked for twice.
    expect(asked(rest)).toHaveLength(22);
  });

  it('asks again for every kind after a switch back to the first patient', async () => {
    const { store, rest, patient, switchTo } = draw();
    programLists(rest, 7, empty);
    programLists(rest, 8, empty);
    await patient(7);
    await vi.waitFor(() =>
      expect(store.getState().personalHealth.categories.ChronicCondition.fetched).toBe(true),
    );
    await switchTo(8);
    await vi.waitFor(() =>
      expect(store.getState().personalHealth.categories.ChronicCondition.fetched).toBe(true),
    );
    await switchTo(7);
    // Two rounds of eleven: the lists from the first visit to patient 7 are not reused.
    expect(asked(rest).filter((path) => path.startsWith('7/'))).toHaveLength(22);
  });

  it('shows the new patient’s records after a switch, even when the old answer comes last', async () => {
    // The clock is set as in draw, which is not used here because a screen has to be drawn beside
    // the loader.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const oldAnswer = deferred();
    const rendered = renderWithStore(
      <>
        <RecordsLoader />
        <CategoryScreen reduxKey="Medication" />
      </>,
    );
    const { store, platform } = rendered;
    programLists(platform.rest, 7, empty);
    programLists(platform.rest, 8, empty);
    // Programmed after the general replies, so that it takes the place of the empty Medication
    // list of patient 7.
    platform.rest.reply(
      'get',
      recordListQueryPath(7, 'Medication') as string,
      () => oldAnswer.promise,
    );
    platform.rest.reply('get', recordListQueryPath(8, 'Medication') as string, {
      resources: [
        { id: 1, resourceType: 'Medication', medication: 'Cetirizine', attachmentUrls: [] },
      ],
    });
    act(() => {
      // The order matters: switchProfile below takes a position in this list, and 1 is patient 8.
      store.dispatch(profileProfiles([testPatient(7), testPatient(8)]));
      store.dispatch(profilePatient(testPatient(7)));
    });
    act(() => switchProfile(1));
    expect(await screen.findByText('Cetirizine')).toBeInTheDocument();
    // The late answer carries the same record id as the new one, so a store that accepted it would
    // show the wrong patient's medicine under a familiar id.
    await act(async () => {
      oldAnswer.resolve({
        resources: [
          { id: 1, resourceType: 'Medication', medication: 'Salbutamol', attachmentUrls: [] },
        ],
      });
      // Gives the handlers of the late answer a turn before the screen is checked; without it the
      // checks could pass too early.
      await Promise.resolve();
    });
    expect(screen.getByText('Cetirizine')).toBeInTheDocument();
    expect(screen.queryByText('Salbutamol')).not.toBeInTheDocument();
  });
});
