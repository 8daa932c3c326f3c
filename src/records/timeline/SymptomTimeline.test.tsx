/*
 * Drives the rendered strip through its period buttons, chips and card while the clock stands
 * still at one noon. The same three symptoms feed the first three cases: two fall in the week
 * shown first and one in the week before. The last case passes an empty list and follows the
 * button to the path kept in the store. Each case renders afresh, so no open card or chosen period
 * carries over.
 */
import { screen } from '@testing-library/react';
import type { HealthRecord } from '@/records/personalHealthSlice';
import { renderWithStore } from '@/testing/renderWithStore';
import { SymptomTimeline } from './SymptomTimeline';

// Wednesday 2 December 2026, noon; the week runs from Sunday 29 November.
const NOW = new Date(2026, 11, 2, 12);
const symptom = (id: number, value: string, severity: number, at: Date): HealthRecord => ({
  id,
  resourceType: 'Observation',
  value,
  severity,
  effective: at.toISOString(),
});
/**
 * Headache, on 1 December, is listed before Cough, on 30 November, so the order expected below can
 * only come from sorting by time. Fever, on 24 November, falls in the week from 22 November.
 */
const records = [
  symptom(1, 'Headache', 5, new Date(2026, 11, 1, 9)),
  symptom(2, 'Cough', 3, new Date(2026, 10, 30, 8)),
  symptom(3, 'Fever', 7, new Date(2026, 10, 24, 8)),
];

beforeEach(() => {
  // Only Date is faked. Real timeouts keep running, so the awaited clicks and the components' own
  // timers are not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const chip = (name: string) => screen.getByRole('button', { name });
const popUp = () => screen.queryByRole('dialog');

describe('SymptomTimeline', () => {
  it("shows this week's symptoms in time order, then last week's", async () => {
    const { user } = renderWithStore(<SymptomTimeline timelineData={records} />);
    expect(screen.getByRole('button', { name: 'Week of 29/11/2026' })).toBeVisible();
    // Keeps just the symptom chips, since the arrows, the period button and other controls are
    // buttons too. It is a function because the buttons must be read again after the period
    // changes.
    const labels = () =>
      screen
        .getAllByRole('button')
        .map((button) => button.textContent)
        .filter((text) => ['Headache', 'Cough', 'Fever'].includes(text ?? ''));
    expect(labels()).toEqual(['Cough', 'Headache']);
    await user.click(screen.getByRole('button', { name: 'Previous period' }));
    expect(screen.getByRole('button', { name: 'Week of 22/11/2026' })).toBeVisible();
    expect(labels()).toEqual(['Fever']);
  });

  it('opens a chip’s card, moves it to another chip, and closes it on the same chip', async () => {
    const { user } = renderWithStore(<SymptomTimeline timelineData={records} />);
    await user.click(chip('Headache'));
    expect(popUp()).toHaveAccessibleName('Headache');
    expect(popUp()).toHaveTextContent('Severity: Moderate');
    await user.click(chip('Cough'));
    expect(popUp()).toHaveTextContent('Severity: Mild');
    // The second click on the same chip has to remove the dialog, while the click before it only
    // moved the card.
    await user.click(chip('Cough'));
    expect(popUp()).toBeNull();
  });

  // The week holds days of two months. Its Sunday, 29 November, decides the month, so the title
  // reads November although the clock says December, and Fever of 24 November comes into view.
  it('switches to the monthly view of the week’s Sunday', async () => {
    const { user } = renderWithStore(<SymptomTimeline timelineData={records} />);
    await user.click(screen.getByRole('button', { name: 'Week of 29/11/2026' }));
    await user.click(screen.getByRole('menuitem', { name: 'Monthly View' }));
    expect(screen.getByRole('button', { name: 'November, 2026' })).toBeVisible();
    expect(chip('Fever')).toBeVisible();
  });

  it('offers to add a symptom when the period has none', async () => {
    const { user, store } = renderWithStore(<SymptomTimeline timelineData={[]} />);
    expect(screen.getByText(/No Symptoms recorded within this date range/)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Add Symptom' }));
    expect(store.getState().app.path).toBe('/personal-health/symptoms/add');
  });
});
