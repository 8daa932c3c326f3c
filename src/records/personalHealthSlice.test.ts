/*
 * Checks that each per-kind action changes one field of one category entry, and that an action
 * naming no usable kind changes nothing. Every case starts from the same filled state and calls
 * the reducer directly, without a store. Identity checks with `toBe` matter as much as values
 * here: untouched parts must remain the same objects.
 */
import {
  initialPersonalHealthState,
  personalHealthReducer,
  type PersonalHealthState,
} from './personalHealthSlice';

const aspirin = { id: 1, resourceType: 'Medication', medication: 'Aspirin', value: 'Aspirin' };

// Every entry holds something, so a change that leaks into another entry shows.
const filled: PersonalHealthState = {
  ...initialPersonalHealthState,
  categories: Object.fromEntries(
    Object.entries(initialPersonalHealthState.categories).map(([kind, entry]) => [
      kind,
      { ...entry, list: [{ id: 9, resourceType: kind }] },
    ]),
  ) as unknown as PersonalHealthState['categories'],
};

describe('the per-kind rows', () => {
  it.each([
    ['PH/FETCHING', { reduxKey: 'Medication', fetching: true }, { fetching: true }],
    ['PH/FETCHED', { reduxKey: 'Medication', fetched: true }, { fetched: true }],
    ['PH/CATEGORY', { reduxKey: 'Medication', list: [aspirin] }, { list: [aspirin] }],
    ['PH/ERROR', { reduxKey: 'Medication', error: 'Network Error' }, { error: 'Network Error' }],
    ['PH/FETCHED', { reduxKey: 'Medication' }, { fetched: null }],
  ])('%s with %o changes only that field of the Medication entry', (type, category, change) => {
    // In the last row `fetched` is missing from the change, so the field goes from false to null
    // instead of keeping its value.
    const next = personalHealthReducer(filled, { type, category });
    expect(next.categories.Medication).toEqual({ ...filled.categories.Medication, ...change });
    for (const [kind, entry] of Object.entries(next.categories)) {
      if (kind !== 'Medication')
        expect(entry).toBe(filled.categories[kind as keyof PersonalHealthState['categories']]);
    }
    expect(next.doingOverlay).toBe(filled.doingOverlay);
    expect(next.closeDialog).toBe(filled.closeDialog);
  });

  it.each([
    ['an unknown kind', { type: 'PH/FETCHED', category: { reduxKey: 'Activity', fetched: true } }],
    [
      'a kind of the object prototype',
      { type: 'PH/CATEGORY', category: { reduxKey: 'toString', list: [] } },
    ],
    ['no kind', { type: 'PH/FETCHING', category: { fetching: true } }],
    ['no category', { type: 'PH/ERROR', error: 'x' }],
  ])('leaves the slice unchanged for %s', (_case, action) => {
    // The same object must come back, not an equal copy. 'toString' is there because a plain
    // property look-up on the categories object would find the inherited method and take it for an
    // entry.
    expect(personalHealthReducer(filled, action)).toBe(filled);
  });
});
