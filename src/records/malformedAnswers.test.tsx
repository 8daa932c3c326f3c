import { act, screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { DateFormats, formatDate } from '@/app/dates';
import { InputTypeahead } from '@/app/forms/InputTypeahead';
import { loadDatePickers } from '@/app/forms/lazyDatePickers';
import { MedicationLookupContext } from '@/app/forms/medicationLookup';
import { useAppSelector } from '@/app/hooks';
import { ErrorBoundary, SCREEN_FAILED_TEXT } from '@/app/shell/ErrorBoundary';
import { FeedbackSnackbar } from '@/app/shell/FeedbackSnackbar';
import { createAppStore } from '@/app/store';
import type { FakeRest } from '@/platform/restFake';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { malformedAnswers } from '@/testing/malformedAnswers';
import { renderWithStore } from '@/testing/renderWithStore';
import { testPatient } from '@/testing/seedState';
import { profilePatient } from '@/users/profileSlice';
import { CategoryScreen } from './CategoryScreen';
import { PDF_RECORD_PATH } from './export/exportOperations';
import { exportQuery, initialExportOptions } from './export/exportOptions';
import { ExportRecordsScreen } from './export/ExportRecordsScreen';
import { storedReminder } from './dialog/recordDialogTestKit';
import { medicationForm } from './forms/medicationForm';
import { InputReminder } from './reminders/InputReminder';
import { useRecordReminder } from './reminders/useRecordReminder';
import {
  GENERIC_LOOKUP_PATH,
  medicationLookup,
  searchMedications,
  setMedicationSearchTerm,
  TRADE_LOOKUP_PATH,
} from './medicationLookupOperations';
import type { PlanGoalCard } from './plans/planGoalCard';
import { TreatmentPlanList } from './plans/TreatmentPlanList';
import { TreatmentPlanView } from './plans/TreatmentPlanView';
import { fetchTreatmentPlansNow } from './plans/treatmentPlanOperations';
import { fetchCategoryNow } from './recordOperations';
import { recordListQueryPath, recordPath } from './recordPaths';

vi.mock('./export/reportRenderer', () => ({
  prepareReportWriter: () => () => undefined,
  renderReport: async () => new Uint8Array([37, 80, 68, 70]),
}));

const PATIENT = 11;
// 26 December 2026, 9:00 in Auckland, where the tests run.
const NOW = new Date('2026-12-26T09:00:00+13:00');

const salbutamol = {
  id: 3,
  patientId: PATIENT,
  resourceType: 'Medication',
  medication: 'Salbutamol',
  attachmentUrls: [],
  fhir: '{"created":1766000000000}',
};

const asthmaPlan = {
  treatmentId: 1,
  treatmentPlanName: 'Asthma',
  treatmentDate: '2026-12-20T10:00:00Z',
  resources: [],
  goals: [],
};

const GoalCard: PlanGoalCard = ({ options }) => <p>goal {options.id}</p>;

const listPath = () => recordListQueryPath(PATIENT, 'Medication') ?? '';
const lookupPath = (path: string, term: string) => `${path}?q=${term}`;
const today = () => formatDate(new Date(), DateFormats.isoDay);

/** Puts the medication list in place as the loader's good answer would have. */
async function listMedications(rest: FakeRest, list: readonly object[]): Promise<void> {
  rest.reply('get', listPath(), { resources: list });
  await fetchCategoryNow('Medication', PATIENT);
}

async function lookUp(term: string): Promise<void> {
  setMedicationSearchTerm(term);
  await searchMedications();
}

/** The suggestions are drawn only while the box is open. */
async function openSuggestions(user: UserEvent): Promise<void> {
  await user.click(document.getElementById('medication') as HTMLElement);
  await user.keyboard('{ArrowDown}');
}

const medicationField = medicationForm.fields?.find((field) => field.mapKey === 'medication');

/** The medication name box of the record dialog, with its look-up. */
function MedicationBox() {
  if (!medicationField) throw new Error('The medication form has no name box');
  return (
    <MedicationLookupContext value={medicationLookup}>
      <InputTypeahead options={medicationField} />
    </MedicationLookupContext>
  );
}

/** The reminder input as the record dialog holds it, for a listed medication. */
function ReminderOfRecord({ id }: { readonly id: string }) {
  const { reminder, setReminder } = useRecordReminder('Medication', id);
  return (
    <InputReminder
      reduxKey="Medication"
      remindersObject={reminder}
      onReminderChange={setReminder}
    />
  );
}

interface Fetch {
  /** What the screen needs before the fetch, whatever came earlier. */
  readonly prepare?: (rest: FakeRest) => Promise<void>;
  /** Answers the fetch under test with `answer`, and every call it leans on well. */
  readonly program: (rest: FakeRest, answer: unknown) => void;
  /** Puts good data in place as an earlier answer would have; absent where nothing stays drawn. */
  readonly seed?: (rest: FakeRest) => Promise<void>;
  /** The earlier data's visible text. */
  readonly earlier?: string;
  readonly draw: () => ReactElement;
  /** The fetch as the app runs it once the screen is up; absent where drawing the screen runs it. */
  readonly run?: (user: UserEvent) => Promise<unknown>;
  /** Brings the fetched data into view where the screen does not show it at once. */
  readonly reveal?: (user: UserEvent) => Promise<void>;
  /** What says the outcome of an unusable answer: the screen's failure text or its empty state. */
  readonly outcome: readonly string[];
  /** The answer inside the envelope the fetch expects, to try its fields and items. */
  readonly wrap?: (answer: unknown) => unknown;
  /** Why the huge list is not tried inside the envelope. */
  readonly noHugeEnvelope?: string;
}

const fetches: readonly (readonly [name: string, Fetch])[] = [
  [
    'the medication list',
    {
      program: (rest, answer) => rest.reply('get', listPath(), answer),
      seed: (rest) => listMedications(rest, [salbutamol]),
      earlier: 'Salbutamol',
      draw: () => <CategoryScreen reduxKey="Medication" mode="list" />,
      run: () => act(() => fetchCategoryNow('Medication', PATIENT)),
      outcome: ['Medications could not be loaded.'],
      wrap: (answer) => ({ resources: answer }),
    },
  ],
  [
    'the treatment plans',
    {
      program: (rest, answer) => rest.reply('get', `/treatment-plans/${PATIENT}/`, answer),
      seed: async (rest) => {
        rest.reply('get', `/treatment-plans/${PATIENT}/`, [asthmaPlan]);
        await fetchTreatmentPlansNow(PATIENT);
      },
      earlier: 'Asthma',
      draw: () => <TreatmentPlanList />,
      run: () => act(() => fetchTreatmentPlansNow(PATIENT)),
      outcome: ['You have no current treatment plans', 'Asthma'],
      wrap: (answer) => [
        { ...asthmaPlan, treatmentDate: answer },
        { ...asthmaPlan, treatmentId: 2, treatmentPlanName: answer },
      ],
      // Kept as sent, the fields hold the list: the store's development checks walk all of it at
      // every change, which takes longer than a unit test may.
      noHugeEnvelope: 'the plans keep their fields as sent',
    },
  ],
  [
    'the treatment plan shown',
    {
      program: (rest, answer) => rest.reply('get', `/treatment-plans/${PATIENT}/`, answer),
      seed: async (rest) => {
        rest.reply('get', `/treatment-plans/${PATIENT}/`, [{ ...asthmaPlan, goals: [{ id: 9 }] }]);
        await fetchTreatmentPlansNow(PATIENT);
      },
      earlier: 'goal 9',
      draw: () => <TreatmentPlanView mode="view" id="1" reduxKey={null} goalCard={GoalCard} />,
      run: () => act(() => fetchTreatmentPlansNow(PATIENT)),
      outcome: ['No Treatment Plan to display', 'Asthma'],
      wrap: (answer) => [{ ...asthmaPlan, resources: answer, goals: answer }],
      noHugeEnvelope: 'the screen draws every item of the lists',
    },
  ],
  [
    'the generic medication look-up',
    {
      program: (rest, answer) => {
        rest.reply('get', lookupPath(GENERIC_LOOKUP_PATH, 'salb'), answer);
        rest.reply('get', lookupPath(TRADE_LOOKUP_PATH, 'salb'), []);
      },
      seed: async (rest) => {
        rest.reply('get', lookupPath(GENERIC_LOOKUP_PATH, 'sal'), [{ display: 'Salbutamol' }]);
        rest.reply('get', lookupPath(TRADE_LOOKUP_PATH, 'sal'), []);
        await lookUp('sal');
      },
      earlier: 'Salbutamol (Generic)',
      draw: () => <MedicationBox />,
      run: () => act(() => lookUp('salb')),
      reveal: openSuggestions,
      outcome: ['Medication Lookup Error'],
    },
  ],
  [
    'the trade medication look-up',
    {
      program: (rest, answer) => {
        rest.reply('get', lookupPath(GENERIC_LOOKUP_PATH, 'salb'), [{ display: 'Salbutamol' }]);
        rest.reply('get', lookupPath(TRADE_LOOKUP_PATH, 'salb'), answer);
      },
      seed: async (rest) => {
        rest.reply('get', lookupPath(GENERIC_LOOKUP_PATH, 'sal'), []);
        rest.reply('get', lookupPath(TRADE_LOOKUP_PATH, 'sal'), [
          { unit_of_use: [{ display: 'Ventolin 100 microgram inhaler' }] },
        ]);
        await lookUp('sal');
      },
      earlier: 'Ventolin 100 microgram inhaler (Trade)',
      draw: () => <MedicationBox />,
      run: () => act(() => lookUp('salb')),
      reveal: openSuggestions,
      // Products that name no units of use add nothing to the generic names.
      outcome: ['Medication Lookup Error', 'Salbutamol (Generic)'],
    },
  ],
  [
    "a record's reminder",
    {
      prepare: (rest) => listMedications(rest, [salbutamol]),
      program: (rest, answer) =>
        rest.reply('get', recordPath(PATIENT, 'Medication', 3) ?? '', answer),
      seed: (rest) => listMedications(rest, [{ ...salbutamol, reminder: storedReminder }]),
      earlier: 'Reminder set for 8:00 am, daily until 31 March 2021.',
      draw: () => <ReminderOfRecord id="3" />,
      outcome: ['No reminder set.'],
      wrap: (answer) => ({ ...salbutamol, reminder: answer }),
    },
  ],
  [
    'the export record',
    {
      program: (rest, answer) =>
        rest.reply(
          'get',
          PDF_RECORD_PATH + exportQuery(initialExportOptions(today(), today()), PATIENT),
          answer,
        ),
      draw: () => <ExportRecordsScreen />,
      run: (user) => user.click(screen.getByRole('button', { name: 'Export Report' })),
      outcome: ['Export Error'],
    },
  ],
];

/** The screen as the app shell holds it: under a screen's error boundary, with the feedback bar. */
function Shell({ children }: { readonly children: ReactElement }) {
  const hasFeedback = useAppSelector((state) => state.app.feedback !== null);
  return (
    <>
      {hasFeedback ? <FeedbackSnackbar /> : null}
      <ErrorBoundary place="screen">{children}</ErrorBoundary>
    </>
  );
}

const TECHNICAL_TEXT = /TypeError|SyntaxError|undefined|NaN|\[object Object\]|Invalid Date/;

function expectNothingBroken(): void {
  expect(screen.queryByText(SCREEN_FAILED_TEXT)).not.toBeInTheDocument();
  expect(document.body.textContent).not.toMatch(TECHNICAL_TEXT);
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(screen.queryByText(/Loading|Writing the report/)).not.toBeInTheDocument();
}

const shown = (text: string) => screen.queryAllByText(text).length > 0;

let platform: FakePlatform;

async function drawAfter(fetch: Fetch, answer: unknown, withEarlier: boolean): Promise<void> {
  platform = installFakePlatform();
  const store = createAppStore({ profile: { patient: testPatient(PATIENT) } });
  await fetch.prepare?.(platform.rest);
  if (withEarlier) await fetch.seed?.(platform.rest);
  fetch.program(platform.rest, answer);
  const { user } = renderWithStore(<Shell>{fetch.draw()}</Shell>, { platform, store });
  // A read that the mount starts answers at once: let it land.
  await act(async () => undefined);
  await fetch.run?.(user);
  if (fetch.reveal) await fetch.reveal(user);
}

const HUGE = 'a huge list';

/** Each answer as it comes, and inside the envelope where the fetch has one. */
function answersFor(fetch: Fetch): (readonly [string, unknown])[] {
  const { wrap } = fetch;
  const wrapped = wrap
    ? malformedAnswers
        .filter(([name]) => !(fetch.noHugeEnvelope !== undefined && name === HUGE))
        .map(([name, answer]) => [`${name} inside the envelope`, wrap(answer)] as const)
    : [];
  return [...malformedAnswers, ...wrapped];
}

const freshCases = fetches.flatMap(([name, fetch]) =>
  answersFor(fetch).map(([answerName, answer]) => [name, answerName, fetch, answer] as const),
);
// A body that is not the expected shape at all is a failed read. The huge list is tried only with
// nothing before, so each screen meets it once as it comes.
const earlierCases = fetches.flatMap(([name, fetch]) =>
  fetch.seed
    ? malformedAnswers
        .filter(([answerName]) => answerName !== HUGE)
        .map(([answerName, answer]) => [name, answerName, fetch, answer] as const)
    : [],
);

describe('a malformed answer', () => {
  beforeAll(async () => {
    await loadDatePickers();
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each(freshCases)(
    'to %s, %s, with nothing before: a clear outcome, and nothing hangs or breaks',
    async (_name, _answerName, fetch, answer) => {
      await drawAfter(fetch, answer, false);
      await waitFor(() => expect(fetch.outcome.some(shown)).toBe(true));
      expectNothingBroken();
      expect(platform.browser.downloads).toEqual([]);
    },
  );

  it.each(earlierCases)(
    'to %s, %s, after a good one: the earlier data stays',
    async (_name, _answerName, fetch, answer) => {
      await drawAfter(fetch, answer, true);
      await waitFor(() => expect(shown(fetch.earlier ?? '')).toBe(true));
      expectNothingBroken();
    },
  );
});

describe('a malformed list answer for another patient', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('shows none of the records of the patient shown before', async () => {
    platform = installFakePlatform();
    const store = createAppStore({ profile: { patient: testPatient(PATIENT) } });
    await listMedications(platform.rest, [salbutamol]);
    store.dispatch(profilePatient(testPatient(12)));
    platform.rest.reply('get', recordListQueryPath(12, 'Medication') ?? '', '<html></html>');
    await fetchCategoryNow('Medication', 12);
    renderWithStore(<CategoryScreen reduxKey="Medication" mode="list" />, { platform, store });
    expect(screen.getByText('Medications could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByText('Salbutamol')).not.toBeInTheDocument();
  });
});
