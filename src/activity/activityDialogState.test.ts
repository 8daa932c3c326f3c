/*
 * Follows the activity dialog's state from opening, through typing and changes of kind, to the
 * body that is sent. Each step takes a state and returns the next one, so the helpers here chain
 * steps without a rendered dialog. Fields hold texts in the units typed, while the body holds
 * stored units, and many cases check the crossing between the two. The current time is passed in,
 * which keeps the expected dates fixed.
 */
import { dayjs } from '@/app/dates';
import type { ActivityRecord } from './activitiesSlice';
import {
  buildActivityPayload,
  changeActivityField,
  currentForm,
  openActivityDialog,
  switchActivityType,
  type ActivityDialogState,
} from './activityDialogState';

/**
 * Has no fraction of a second, so it survives the cut to whole seconds and can be compared
 * directly with the dates sent.
 */
const NOW = '2026-12-20T09:15:30.000Z';

/**
 * Enters the values one after another into the form on show. A key that form lacks leaves the
 * state unchanged without an error, so a misspelt key shows only in the expectations.
 */
function typed(state: ActivityDialogState, values: Readonly<Record<string, string>>) {
  return Object.entries(values).reduce(
    (next, [key, value]) => changeActivityField(next, key, value),
    state,
  );
}

function valuesOf(state: ActivityDialogState): Record<string, string> {
  return Object.fromEntries(currentForm(state).fields.map((field) => [field.mapKey, field.value]));
}

function sent(state: ActivityDialogState) {
  return buildActivityPayload(currentForm(state)).activity;
}

// Each pair is an attribute id and its value. Duration, distance and pace are scaled and go out as
// text: 45 minutes become '2700' seconds and 5.5 km '5500' metres. A scaled zero stays the number
// 0, unscaled number inputs go as numbers, and empty fields are left out, as elevation is for the
// walk.
describe('buildActivityPayload', () => {
  it.each<[string, string, Record<string, string>, [number, string | number][]]>([
    [
      'a walk in stored units, in form order',
      'Walk',
      { duration: '45', calories: '200', distance: '5.5', pace: '10', steps: '7000' },
      [
        [11, NOW],
        [5, '2700'],
        [1, 200],
        [2, '5500'],
        [7, String(10 * (16 + 2 / 3))],
        [4, 7000],
      ],
    ],
    [
      'a zero duration as the number 0, and notes as typed',
      'Run',
      { duration: '0', calories: '1', distance: '1', pace: '1', notes: 'Hills' },
      [
        [11, NOW],
        [5, 0],
        [1, 1],
        [2, '1000'],
        [7, String(16 + 2 / 3)],
        [10, 'Hills'],
      ],
    ],
    [
      'a weight as a number',
      'Weight',
      { weight: '70.5' },
      [
        [11, NOW],
        [9, 70.5],
      ],
    ],
    [
      'water in millilitres',
      'Water',
      { water: '250' },
      [
        [11, NOW],
        [6, 250],
      ],
    ],
  ])('sends %s', (_, kind, values, attributes) => {
    // The kind is switched before typing, because values go into the current form only.
    const state = typed(switchActivityType(openActivityDialog({ now: NOW }), kind, NOW), values);
    expect(sent(state).attributes).toEqual(attributes.map(([id, value]) => ({ id, value })));
  });

  it('writes dates in UTC with milliseconds, cut to whole seconds', () => {
    const state = typed(openActivityDialog({ now: NOW }), { date: '2026-12-20T09:15:30.789Z' });
    expect(sent(state).attributes[0]).toEqual({ id: 11, value: '2026-12-20T09:15:30.000Z' });
  });

  it('sends the form kind id as text', () => {
    const state = switchActivityType(openActivityDialog({ now: NOW }), 'Ride', NOW);
    expect(sent(state).id).toBe('100005');
  });
});

describe('the edit fill', () => {
  // Measurements are in stored units: duration in seconds, distance in metres, pace in metres per
  // minute.
  const walk: ActivityRecord = {
    id: 42,
    typeId: 100001,
    time: '2026-12-19T07:30:00.000Z',
    notes: null,
    type: { name: 'Walk', service: { name: 'Kaduro Activities' } },
    attributes: {
      duration: { value: 1959 },
      calories: { value: 160 },
      distance: { value: 2613 },
      pace: { value: 173.33 },
      elevation: { value: 14 },
      steps: { value: 3350 },
    },
  };

  // 1959 seconds / 60 gives 32.65 minutes, 2613 metres give 2.613 km, and 173.33 metres per minute
  // x 0.06 gives 10.3998 km/h.
  it('shows the values in the units typed, with their decimals, and every date as ISO', () => {
    const state = openActivityDialog({ activity: walk, now: NOW });
    expect(state).toMatchObject({ offered: ['Walk'], current: 'Walk', complete: true });
    expect(valuesOf(state)).toEqual({
      date: '2026-12-19T07:30:00.000Z',
      duration: '32.65',
      calories: '160',
      distance: '2.613',
      pace: '10.3998',
      elevation: '14',
      steps: '3350',
      notes: '',
    });
  });

  // Untouched fields send the stored number they were filled from instead of converting the shown
  // text back, so rounding cannot alter them. The null notes fill as an empty text and are
  // therefore left out.
  it('sends an unchanged activity back exactly as it is stored', () => {
    expect(sent(openActivityDialog({ activity: walk, now: NOW }))).toEqual({
      id: '100001',
      attributes: [
        { id: 11, value: '2026-12-19T07:30:00.000Z' },
        { id: 5, value: '1959' },
        { id: 1, value: 160 },
        { id: 2, value: '2613' },
        { id: 7, value: '173.33' },
        { id: 3, value: 14 },
        { id: 4, value: 3350 },
      ],
    });
  });

  // Typing drops the stored number of that field alone: pace is converted anew, 12 x 16 2/3 or
  // about 200, while distance still sends its stored 2613.
  it('sends a changed value converted from what was typed', () => {
    const state = typed(openActivityDialog({ activity: walk, now: NOW }), { pace: '12' });
    expect(sent(state).attributes).toContainEqual({ id: 7, value: String(12 * (16 + 2 / 3)) });
    expect(sent(state).attributes).toContainEqual({ id: 2, value: '2613' });
  });

  // The end is stored as seconds after the start but sent as a date: 27,123 seconds are 7 h 32 min
  // 3 s, so 22:40:17 leads to 06:12:20 the next day.
  it('keeps the end of a sleep through an unchanged save', () => {
    const sleep: ActivityRecord = {
      id: 7,
      typeId: '100004',
      time: '2026-12-18T22:40:17.000Z',
      notes: 'Restless',
      attributes: { endDate: { value: 27_123 } },
    };
    const state = openActivityDialog({ activity: sleep, now: NOW });
    const end = dayjs('2026-12-18T22:40:17.000Z').add(27_123, 'second').toISOString();
    expect(valuesOf(state)).toEqual({
      startDate: '2026-12-18T22:40:17.000Z',
      endDate: end,
      notes: 'Restless',
    });
    expect(sent(state)).toEqual({
      id: '100004',
      attributes: [
        { id: 11, value: '2026-12-18T22:40:17.000Z' },
        { id: 8, value: end },
        { id: 10, value: 'Restless' },
      ],
    });
  });

  // The form is chosen by kind id, not by name: 1001 matches no form, so the running form is used
  // although the kind is called "Walk". Filling then replaces the form's own id with 1001.
  it("edits a service's kind in the running form, keeping its kind id and every measurement", () => {
    const imported: ActivityRecord = {
      ...walk,
      typeId: 1001,
      type: { name: 'Walk', service: { name: 'Fitbit' } },
    };
    const state = openActivityDialog({ activity: imported, now: NOW });
    expect(state).toMatchObject({ offered: ['Run'], current: 'Run' });
    const body = sent(state);
    expect(body.id).toBe('1001');
    // The running form has no steps; they go back as they came.
    expect(body.attributes).toContainEqual({ id: 4, value: 3350 });
    expect(body.attributes).toContainEqual({ id: 2, value: '2613' });
  });

  // Now is filled in only when adding. An edited activity with an unreadable time keeps an empty
  // date, which stops it from being passed off as happening now.
  it('leaves a form without the activity empty where the activity holds nothing', () => {
    const bare: ActivityRecord = { id: 1, typeId: 100002, time: 'not a date', attributes: {} };
    const state = openActivityDialog({ activity: bare, now: NOW });
    expect(valuesOf(state).date).toBe('');
    expect(state.complete).toBe(false);
  });
});

describe('switchActivityType', () => {
  // Each kind keeps its own copy, and a switch searches all copies for a value. Run therefore
  // finds the 3.2 and 40 typed under Walk even though Water, shown in between, has neither field.
  it('carries a typed value to kinds that have it, and fills their dates with now', () => {
    const walking = typed(openActivityDialog({ now: NOW }), { distance: '3.2', duration: '40' });
    const water = switchActivityType(walking, 'Water', '2026-12-20T10:00:00.000Z');
    expect(valuesOf(water)).toEqual({ date: '2026-12-20T10:00:00.000Z', water: '', notes: '' });
    const run = switchActivityType(water, 'Run', NOW);
    expect(valuesOf(run)).toMatchObject({ date: NOW, distance: '3.2', duration: '40' });
    expect(run.complete).toBe(false);
  });

  // A switch fills only empty fields, so returning to Walk cannot overwrite the 900.
  it('keeps what a kind already held when it is chosen again', () => {
    const walking = typed(openActivityDialog({ now: NOW }), { steps: '900' });
    const back = switchActivityType(switchActivityType(walking, 'Run', NOW), 'Walk', NOW);
    expect(valuesOf(back).steps).toBe('900');
  });

  // The same object must come back, not an equal copy: a label that is not offered ends the switch
  // before anything is built.
  it('offers no other kind while editing', () => {
    const state = openActivityDialog({
      activity: { id: 1, typeId: 100006, time: NOW, attributes: { weight: { value: 70 } } },
      now: NOW,
    });
    expect(switchActivityType(state, 'Walk', NOW)).toBe(state);
  });
});

describe('openActivityDialog', () => {
  // Labels match in any case. With no kind named, or one that matches nothing such as 'swim', the
  // first offered kind is shown.
  it.each<[string | null, string]>([
    [null, 'Walk'],
    ['ride', 'Ride'],
    ['SLEEP', 'Sleep'],
    ['swim', 'Walk'],
  ])('with the kind %s in the address shows %s', (kindLabel, shown) => {
    expect(openActivityDialog({ kindLabel, now: NOW }).current).toBe(shown);
  });

  // Sleep is complete at once because opening fills both its dates and its notes may stay empty;
  // Walk still has empty required fields.
  it('sets the dates of the preselected form to now, and tests completeness', () => {
    const state = openActivityDialog({ kindLabel: 'sleep', now: NOW });
    expect(valuesOf(state)).toEqual({ startDate: NOW, endDate: NOW, notes: '' });
    expect(state.complete).toBe(true);
    expect(openActivityDialog({ now: NOW }).complete).toBe(false);
  });

  // Opening has already filled the date, so pace is the last value needed. Elevation is optional
  // and cannot stand in for it.
  it('becomes complete once every required field holds a value', () => {
    const state = typed(openActivityDialog({ now: NOW }), {
      duration: '30',
      calories: '100',
      distance: '2',
    });
    expect(state.complete).toBe(false);
    expect(changeActivityField(state, 'pace', '5').complete).toBe(true);
    expect(changeActivityField(state, 'elevation', '5').complete).toBe(false);
  });
});
