/*
 * Runs the plan actions through the reducer from a filled state and checks that each changes only
 * its own fields of the entry.
 */
import { treatmentPlanReducer, type TreatmentPlanState } from './treatmentPlanSlice';

/**
 * Most values differ from the initial state, so a reducer that reset a neighbouring field would
 * fail the comparison.
 */
const loaded: TreatmentPlanState = {
  doingOverlay: true,
  closeDialog: true,
  treamentPlan: { error: 'old', fetched: true, fetching: true, data: [{ id: 1, name: 'Knee' }] },
};

describe('the treatment-plan rows', () => {
  it.each([
    [
      'TP/DATA with res empty and fetched false empties the plans',
      { type: 'TP/DATA', response: { res: [], fetched: false } },
      { data: [], fetched: false },
    ],
    [
      'TP/DATA stores the plans and their fetched flag',
      { type: 'TP/DATA', response: { res: [{ id: 2 }], fetched: true } },
      { data: [{ id: 2 }], fetched: true },
    ],
    ['TP/DATA without a response empties both', { type: 'TP/DATA' }, { data: null, fetched: null }],
    ['TP/FETCHING sets fetching', { type: 'TP/FETCHING', fetching: false }, { fetching: false }],
    ['TP/FETCHED sets fetched', { type: 'TP/FETCHED', fetched: false }, { fetched: false }],
  ])('%s and keeps the rest', (_case, action, change) => {
    // Full equality, so the error, the overlay flag and the close signal must come through
    // unchanged too.
    expect(treatmentPlanReducer(loaded, action)).toEqual({
      ...loaded,
      treamentPlan: { ...loaded.treamentPlan, ...change },
    });
  });
});
