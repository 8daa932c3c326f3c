/*
 * Checks how two look-up answers become one suggestion list, and when a search stores that list,
 * warns, or leaves everything as it was. The pure builder is given plain values, while the search
 * runs against a fake platform and a new store. Both must be in place before a term is set,
 * because the operations under test take no store or client as arguments and fetch them through
 * global getters. Each search test then programs its replies by exact path, runs the search, and
 * reads the result from the returned boolean and the store.
 */
import { createAppStore } from '@/app/store';
import { installFakePlatform } from '@/testing/fakePlatform';
import {
  buildSuggestions,
  GENERIC_LOOKUP_PATH,
  searchMedications,
  setMedicationSearchTerm,
  TRADE_LOOKUP_PATH,
} from './medicationLookupOperations';

/** The term typed, and the suggestions of an earlier look-up. */
function setUp(term: string, earlier: readonly { title: string }[] = []) {
  const platform = installFakePlatform();
  const store = createAppStore({ typeahead: { typeaheadMedications: earlier } });
  // Dispatches through `getStore()`, so it has to come after the store is created.
  setMedicationSearchTerm(term);
  // Encoded the same way as the code under test, since a reply is found by its whole path: 'folic
  // acid' becomes `?q=folic%20acid`.
  const generic = `${GENERIC_LOOKUP_PATH}?q=${encodeURIComponent(term)}`;
  const trade = `${TRADE_LOOKUP_PATH}?q=${encodeURIComponent(term)}`;
  return { rest: platform.rest, store, generic, trade };
}

const titles = (list: readonly { title: string }[]) => list.map((entry) => entry.title);

describe('buildSuggestions', () => {
  it('lists the generic names first, then each unit of use of each trade product', () => {
    // Two generic names and three units of use give five suggestions. The product's own name,
    // 'Panadol', yields no entry.
    const suggestions = buildSuggestions(
      [{ display: 'Paracetamol' }, { display: 'Paracetamol + Codeine' }],
      [
        {
          display: 'Panadol',
          unit_of_use: [
            { display: 'Panadol 500 mg tablet, 20' },
            { display: 'Panadol 500 mg tablet, 100' },
            { display: 'Panadol 500 mg capsule, 20' },
          ],
        },
      ],
    );
    expect(titles(suggestions)).toEqual([
      'Paracetamol (Generic)',
      'Paracetamol + Codeine (Generic)',
      'Panadol 500 mg tablet, 20 (Trade)',
      'Panadol 500 mg tablet, 100 (Trade)',
      'Panadol 500 mg capsule, 20 (Trade)',
    ]);
  });

  it.each([
    ['null', { display: 'Panamax', unit_of_use: null }],
    ['absent', { display: 'Panamax' }],
  ])('adds nothing for a trade product whose units of use are %s', (_case, product) => {
    // The second product shows that a skipped one does not end the walk: its unit 'B' still comes
    // through.
    expect(titles(buildSuggestions([], [product, { unit_of_use: [{ display: 'B' }] }]))).toEqual([
      'B (Trade)',
    ]);
  });

  it.each([
    ['a generic answer that is no list', { display: 'A' }, []],
    ['a generic item without a name', [{ name: 'A' }], []],
    ['a trade answer that is no list', [], null],
    ['a unit of use without a name', [], [{ unit_of_use: [{ display: 3 }] }]],
  ])('refuses %s', (_case, generic, trade) => {
    // With a null trade answer the generic list is empty but valid, so the error can only come
    // from the check on the trade side. In the last row the name is the number 3, which is refused
    // rather than turned into text.
    expect(() => buildSuggestions(generic, trade)).toThrow('could not be read');
  });
});

describe('searchMedications', () => {
  it('asks both look-ups for the typed text, a blank sent as %20, one after the other', async () => {
    const { rest, store, generic, trade } = setUp('folic acid');
    // Set only after an extra microtask, so a trade request sent without awaiting the generic one
    // would still find it false.
    let genericAnswered = false;
    rest.reply('get', generic, async () => {
      await Promise.resolve();
      genericAnswered = true;
      return [{ display: 'Folic Acid' }];
    });
    rest.reply('get', trade, () => {
      // If this throws, `searchMedications` catches it like any failed request and resolves to
      // false, so the test then fails at the `true` expected below.
      expect(genericAnswered).toBe(true);
      return [];
    });

    await expect(searchMedications()).resolves.toBe(true);

    // Written out in full rather than built from the constants, so a change to either path or to
    // the encoding shows here.
    expect(rest.calls.map((call) => call.path)).toEqual([
      '/lookup/medicine/generic/?q=folic%20acid',
      '/lookup/medicine/trade/?q=folic%20acid',
    ]);
    expect(titles(store.getState().typeahead.typeaheadMedications)).toEqual([
      'Folic Acid (Generic)',
    ]);
  });

  it('sends nothing for an empty text and leaves the list as it was', async () => {
    const { rest, store } = setUp('', [{ title: 'Kept' }]);
    await expect(searchMedications()).resolves.toBe(false);
    expect(rest.calls).toHaveLength(0);
    expect(titles(store.getState().typeahead.typeaheadMedications)).toEqual(['Kept']);
  });

  it.each([
    ['the trade look-up fails', 500, 'Error: Request failed with status code 500'],
    ['the trade answer cannot be read', null, 'Error: The look-up answer could not be read'],
  ])('stores nothing and warns when %s', async (_case, status, text) => {
    const { rest, store, generic, trade } = setUp('para', [{ title: 'Kept' }]);
    // The generic half succeeds in both rows, so the kept list proves that half a result is never
    // stored.
    rest.reply('get', generic, [{ display: 'Paracetamol' }]);
    // Here null means a request that succeeds with a body that is no list; a number is the status
    // the request fails with.
    if (status === null) rest.reply('get', trade, '<html>');
    else rest.fail('get', trade, status);

    await expect(searchMedications()).resolves.toBe(false);

    expect(titles(store.getState().typeahead.typeaheadMedications)).toEqual(['Kept']);
    expect(store.getState().app.feedback).toEqual({
      title: 'Medication Lookup Error',
      message: `We were unable to search for your medication at this time. ${text}`,
      severity: 'warning',
    });
  });

  it.each([
    ['an answer', false],
    ['a failure', true],
  ])('drops %s for a text that is no longer the one typed', async (_case, fails) => {
    // The trade path keeps 'pa' although the term changes midway, because the search reads the
    // term once, at its start.
    const { rest, store, generic, trade } = setUp('pa');
    rest.reply('get', generic, () => {
      // The person types on while the look-up is under way.
      setMedicationSearchTerm('pan');
      return [{ display: 'Paracetamol' }];
    });
    if (fails) rest.fail('get', trade, 503);
    else rest.reply('get', trade, []);

    await expect(searchMedications()).resolves.toBe(false);

    // The term is now 'pan' while the search ran for 'pa', so neither the list nor the warning may
    // reach the store.
    expect(store.getState().typeahead.typeaheadMedications).toEqual([]);
    expect(store.getState().app.feedback).toBeNull();
  });
});
