/*
 * Renders the plan list and the plan view over a preloaded store and checks what the user would
 * see: order, colours, headings and fallbacks. Each test installs the fake platform first, then
 * renders, then reads the screen by text or role. The store comes from `plansState`, filled with
 * plans built by `plan`. Its patient has id 7, the same number as in the path that the spinner
 * test answers.
 */
import { screen } from '@testing-library/react';
import { installFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { testPatient } from '@/testing/seedState';
import type { TreatmentPlan } from '@/records/treatmentPlanSlice';
import { cardColours } from './cardColours';
import type { PlanGoalCard } from './planGoalCard';
import { TreatmentPlanList } from './TreatmentPlanList';
import { TreatmentPlanView } from './TreatmentPlanView';

/**
 * Plans count as fetched unless the second argument says otherwise.
 */
const plansState = (data: TreatmentPlan[], fetched = true) => ({
  profile: { patient: testPatient(7) },
  treatmentPlan: {
    doingOverlay: false,
    closeDialog: false,
    treamentPlan: { data, fetched, fetching: false, error: null },
  },
});

/**
 * `day` must be a single digit, since the date text puts a 0 before it. `extra` is spread last, so
 * it can replace the empty `resources` and `goals`.
 */
const plan = (treatmentId: number, day: number, extra: object = {}): TreatmentPlan => ({
  treatmentId,
  treatmentPlanName: `Plan ${treatmentId}`,
  treatmentDate: `2026-03-0${day}T09:00:00+13:00`,
  resources: [],
  goals: [],
  ...extra,
});

/**
 * Prints just the goal's id, which lets a test find a goal by text such as "goal 9".
 */
const FakeGoalCard: PlanGoalCard = ({ options }) => <p>goal {options.id}</p>;

/**
 * The colour sits on the surrounding card, so the search climbs from the name to that element.
 */
function tileColour(name: string): string {
  const card = screen.getByText(name).closest('.MuiCard-root') as HTMLElement;
  return getComputedStyle(card).backgroundColor;
}

/**
 * Computed styles report colours as rgb text, so the hex is converted pair by pair: "#1d1d1d"
 * gives 29 three times, "rgb(29, 29, 29)".
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('TreatmentPlanList', () => {
  it('offers to add a plan, and says there are none once fetched', () => {
    installFakePlatform();
    renderWithStore(<TreatmentPlanList />, { preloadedState: plansState([]) });
    expect(screen.getByText('Add New Treatment Plan')).toBeInTheDocument();
    expect(screen.getByText('You have no current treatment plans')).toBeInTheDocument();
  });

  it('lists the newest plan first, in the second colour, the sixth in the first again', () => {
    installFakePlatform();
    // Id and day rise together, so Plan 6 is the newest. It sits at position 0 and takes colour
    // index 1; Plan 1 at position 5 asks for index 6 and is expected to wrap round to the first
    // colour.
    const plans = [1, 2, 3, 4, 5, 6].map((id) => plan(id, id));
    renderWithStore(<TreatmentPlanList />, { preloadedState: plansState(plans) });
    const names = screen.getAllByText(/^Plan \d$/).map((node) => node.textContent);
    expect(names).toEqual(['Plan 6', 'Plan 5', 'Plan 4', 'Plan 3', 'Plan 2', 'Plan 1']);
    expect(tileColour('Plan 6')).toBe(rgb(cardColours[1]));
    expect(tileColour('Plan 1')).toBe(rgb(cardColours[0]));
  });

  it('shows a spinner until the plans are fetched', async () => {
    const platform = installFakePlatform();
    // The promise never settles, which holds the list in its loading state.
    platform.rest.reply('get', '/treatment-plans/7/', () => new Promise(() => undefined));
    renderWithStore(<TreatmentPlanList />, { platform, preloadedState: plansState([], false) });
    expect(
      await screen.findByRole('progressbar', { name: 'Loading treatment plans' }),
    ).toBeInTheDocument();
  });
});

describe('TreatmentPlanView', () => {
  const symptom = (id: number) => ({ id, resourceType: 'Observation', value: `Cough ${id}` });

  it.each([
    [
      'two symptoms and a goal',
      { resources: [symptom(1), symptom(2)], goals: [{ id: 9 }] },
      ['Symptoms', 'Goals'],
      ['Cough 1', 'Cough 2', 'goal 9'],
    ],
    [
      'records of two kinds',
      { resources: [{ id: 1, resourceType: 'Medication', medication: 'Salbutamol' }, symptom(1)] },
      ['Symptoms', 'Medications'],
      ['Salbutamol', 'Cough 1'],
    ],
  ])('draws %s by group', (_name, extra, headings, texts) => {
    installFakePlatform();
    // The id "012" has to find plan 12, so ids are matched as numbers and not as text.
    renderWithStore(
      <TreatmentPlanView mode="view" id="012" reduxKey={null} goalCard={FakeGoalCard} />,
      { preloadedState: plansState([plan(12, 1, extra)]) },
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Plan 12');
    // Compares the order too: Symptoms comes before Medications even where the medication is first
    // in `resources`.
    expect(screen.getAllByRole('heading', { level: 2 }).map((node) => node.textContent)).toEqual(
      headings,
    );
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });

  // "99" belongs to no plan. "12abc" must not pass for 12, as it would if the id were read with
  // `parseInt`.
  it.each([['99'], ['12abc']])('offers the empty card for the id %s', (id) => {
    installFakePlatform();
    renderWithStore(
      <TreatmentPlanView mode="view" id={id} reduxKey={null} goalCard={FakeGoalCard} />,
      {
        preloadedState: plansState([plan(12, 1, { resources: [symptom(1)] })]),
      },
    );
    expect(screen.getByText('No Treatment Plan to display')).toBeInTheDocument();
  });
});
