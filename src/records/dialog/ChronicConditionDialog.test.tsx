/*
 * Checks the chronic condition dialog from the outside: each test renders it over a store and a
 * fake platform, works it by field ids and roles, and then reads the request body or the store.
 * The back end is a table of route answers, so what the dialog does depends on those answers and
 * on whether the store already holds the record. Two tests fix the clock, because the date of
 * diagnosis starts at the moment of opening.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { dayjs } from '@/app/dates';
import { loadDatePickers } from '@/app/forms/lazyDatePickers';
import { createFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { advance, setupFakeTimers } from '@/testing/timers';
import { ChronicConditionDialog } from './ChronicConditionDialog';
import { phCategory, type HealthRecord } from '@/records/personalHealthSlice';
import {
  categoryOf,
  controllableObjectStore,
  inputById,
  routedRest,
  storeWithRecords,
  type RoutedRest,
} from './recordDialogTestKit';

const CHRONIC = '/health-experiences/1/ChronicCondition';
// 9:30 in the morning of 4 March 2021 in Auckland.
const NOW = new Date('2021-03-03T20:30:00Z');

/**
 * Its three analyses become the field pairs analysis, analysis_1 and analysis_2, so the first pair
 * added in a test is analysis_3.
 */
const asthma: HealthRecord = {
  id: 7,
  patientId: 1,
  resourceType: 'ChronicCondition',
  chronicCondition: 'Asthma',
  diagnosisDate: '2019-06-01T10:00:00+12:00',
  summaryDiagnosis: 'Mild, seasonal',
  analysis: [
    { record: 'Peak flow', note: '410 L/min' },
    { record: 'Spirometry', note: 'FEV1 85%' },
    { record: 'Allergy panel', note: 'Grass pollen' },
  ],
  attachmentUrls: [],
};

/**
 * Renders the dialog with its answers in place beforehand: `prepare` runs before the render, so
 * even the first read finds its route. Leaving out `lists` stands for a list that has not arrived
 * yet.
 */
function renderDialog(
  mode: string,
  {
    id,
    lists = {},
    prepare,
  }: {
    id?: string;
    lists?: Readonly<Record<string, readonly HealthRecord[]>>;
    prepare?: (rest: RoutedRest) => void;
  } = {},
) {
  const rest = routedRest();
  rest.answer(`get ${CHRONIC}`, { resources: [] });
  prepare?.(rest);
  const store = storeWithRecords(lists);
  const platform = createFakePlatform({ rest, objectStore: controllableObjectStore() });
  const rendered = renderWithStore(
    <ChronicConditionDialog thisCategory={categoryOf('ChronicCondition')} mode={mode} id={id} />,
    { platform, store },
  );
  return { ...rendered, rest };
}

/**
 * Takes the first call only, and the cast hides that it may be undefined, so wait for the call
 * before reading a field of its body.
 */
const sentBody = (rest: RoutedRest, route: string) =>
  rest.callsTo(route)[0]?.body as Record<string, unknown>;

describe('ChronicConditionDialog', () => {
  beforeAll(async () => {
    await loadDatePickers();
  });

  it('adds a condition with its name only: no analyses, dated when the dialog opened', async () => {
    const user = setupFakeTimers();
    // The clock has to be set before the render, since the form takes its starting date while it
    // is being built.
    vi.setSystemTime(NOW);
    const { rest } = renderDialog('add', { prepare: (rest) => rest.answer(`post ${CHRONIC}`, {}) });
    await waitFor(() => expect(document.getElementsByName('diagnosisDate')).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Add a Condition' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await user.type(inputById('chronicCondition'), 'Gout');
    // A minute passes between opening and sending, yet the date expected below is still 09:30:00
    // and not 09:31:00. That shows the date is fixed at opening.
    await advance(60_000);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(rest.callsTo(`post ${CHRONIC}`)).toHaveLength(1));
    expect(sentBody(rest, `post ${CHRONIC}`)).toMatchObject({
      analysis: [],
      attachmentUrls: [],
      chronicCondition: 'Gout',
      diagnosisDate: '2021-03-04T09:30:00+13:00',
      summaryDiagnosis: '',
      resourceType: 'ChronicCondition',
    });
    vi.useRealTimers();
  });

  it('keeps a picked date of diagnosis when the date input signals it later', async () => {
    const user = setupFakeTimers();
    vi.setSystemTime(NOW);
    const { rest } = renderDialog('add', { prepare: (rest) => rest.answer(`post ${CHRONIC}`, {}) });
    await waitFor(() => expect(document.getElementsByName('diagnosisDate')).toHaveLength(1));
    await user.type(inputById('chronicCondition'), 'Gout');
    // The picker works in steps: a day, then "Next" to the time, which is left alone, then "OK".
    // Only the day changes, so 4 March 9:30 becomes 10 March 9:30.
    await user.click(screen.getByRole('button', { name: /Choose date/ }));
    await user.click(screen.getByRole('gridcell', { name: '10' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Gives the date input time to send its delayed signal. That signal carries no event, so it
    // must not put the old date back over the picked one.
    await advance(500);
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(rest.callsTo(`post ${CHRONIC}`)).toHaveLength(1));
    expect(sentBody(rest, `post ${CHRONIC}`).diagnosisDate).toBe(
      dayjs('2021-03-10T09:30:00+13:00').format('YYYY-MM-DDTHH:mm:ssZ'),
    );
    vi.useRealTimers();
  });

  it('opens three analyses as numbered pairs, adds the fourth, and keeps what was typed over a refetch', async () => {
    const { user, rest, store } = renderDialog('edit', {
      id: '7',
      lists: { ChronicCondition: [asthma] },
      prepare: (rest) => {
        rest.answer(`get ${CHRONIC}/7`, asthma);
        rest.answer(`put ${CHRONIC}/7`, {});
      },
    });
    // The title is the same fixed text when editing as when adding.
    expect(screen.getByRole('heading', { name: 'Add a Condition' })).toBeInTheDocument();
    expect(inputById('analysis')).toHaveValue('Peak flow');
    expect(inputById('analysisNote_1')).toHaveValue('FEV1 85%');
    expect(inputById('analysis_2')).toHaveValue('Allergy panel');
    // The notes fields have no caption, so each gets a hidden label numbered from one: the field
    // with suffix _2 is analysis 3.
    expect(screen.getByRole('textbox', { name: 'Notes or results of analysis 3' })).toHaveValue(
      'Grass pollen',
    );
    // "Update" stays disabled until the reminder read has answered.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());

    await user.click(screen.getByRole('button', { name: 'Add another analysis' }));
    await user.type(inputById('analysis_3'), 'Chest X-ray');
    // Both halves of the second pair are emptied, which is what makes the pair drop out of the
    // body sent below.
    await user.clear(inputById('analysis_1'));
    await user.clear(inputById('analysisNote_1'));
    // A refetch delivers a new object with the same id. The form is rebuilt only when category,
    // mode, id or record id changes, so the typed text must survive this.
    act(() => {
      store.dispatch(phCategory({ reduxKey: 'ChronicCondition', list: [{ ...asthma }] }));
    });
    expect(inputById('analysis_3')).toHaveValue('Chest X-ray');

    await user.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(rest.callsTo(`put ${CHRONIC}/7`)).toHaveLength(1));
    // Four pairs were on screen and three are sent: the emptied second one is left out, while the
    // fourth stays because its name is filled, with an empty note.
    expect(sentBody(rest, `put ${CHRONIC}/7`).analysis).toEqual([
      { note: '410 L/min', record: 'Peak flow' },
      { note: 'Grass pollen', record: 'Allergy panel' },
      { note: '', record: 'Chest X-ray' },
    ]);
  });

  it('opens a record stored without analyses without analysis fields, and adds none', async () => {
    // With `analysis` undefined the form is built without any analysis field, and the button then
    // has nothing to extend.
    const plain = { ...asthma, analysis: undefined };
    const { user } = renderDialog('edit', {
      id: '7',
      lists: { ChronicCondition: [plain] },
      prepare: (rest) => rest.answer(`get ${CHRONIC}/7`, plain),
    });
    await user.click(screen.getByRole('button', { name: 'Add another analysis' }));
    expect(document.getElementById('analysis')).toBeNull();
  });

  it('shows the loading backdrop until the record is in the list', async () => {
    const { store } = renderDialog('edit', {
      id: '7',
      prepare: (rest) => rest.answer(`get ${CHRONIC}/7`, asthma),
    });
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(document.getElementById('chronicCondition')).toBeNull();
    // The record's arrival changes the form's source from "none" to 7, so the form is rebuilt with
    // the stored values in place of the empty ones.
    act(() => {
      store.dispatch(phCategory({ reduxKey: 'ChronicCondition', list: [asthma] }));
    });
    expect(inputById('chronicCondition')).toHaveValue('Asthma');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
  });

  it('ends the loading of a condition the list does not hold: not found, back to the list', async () => {
    // Unlike the test before, the store already has a list and it lacks this id, so waiting longer
    // would not help and the dialog leaves.
    const { store } = renderDialog('edit', {
      id: '99999999',
      lists: { ChronicCondition: [asthma] },
    });
    await waitFor(() =>
      expect(store.getState().app.path).toBe('/personal-health/chronicCondition/'),
    );
    expect(store.getState().app.feedback).toMatchObject({ title: 'Chronic Condition not found' });
  });

  it('stores a reminder set here with the type ChronicCondition', async () => {
    const { user, rest } = renderDialog('edit', {
      id: '7',
      lists: { ChronicCondition: [asthma] },
      prepare: (rest) => {
        rest.answer(`get ${CHRONIC}/7`, asthma);
        rest.answer(`put ${CHRONIC}/7`, {});
      },
    });
    await user.click(screen.getByRole('button', { name: /Manage\s*Reminders/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Reminders' });
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The reminder dialog has to be gone first, because an open modal hides the page behind it
    // from queries by role.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Reminders' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(rest.callsTo(`put ${CHRONIC}/7`)).toHaveLength(1));
    // Confirming without touching anything stores the defaults, hence "Once"; the type comes from
    // the kind the dialog hands to the reminder input.
    expect(sentBody(rest, `put ${CHRONIC}/7`).reminder).toMatchObject({
      type: 'ChronicCondition',
      RepeatingUnit: 'Once',
    });
  });
});
