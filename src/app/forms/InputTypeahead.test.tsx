/*
 * Checks when the medication input runs its look-up and tells the host, and how it offers the
 * stored suggestions. A fake look-up goes in through the context; it keeps the term in the real
 * store, so the term and the suggestions take their normal path and only the search is replaced.
 * Most tests use fake timers, because a window of 333 ms opens with the first change and
 * everything typed within it leads to one search.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { getStore } from '@/app/store';
import { medicationForm } from '@/records/forms/medicationForm';
import { typeaheadMedications, typeaheadTermMedication } from '@/records/typeaheadSlice';
import { renderWithStore } from '@/testing/renderWithStore';
import { advance, setupFakeTimers } from '@/testing/timers';
import type { FormField } from './formTypes';
import { InputTypeahead } from './InputTypeahead';
import { type MedicationLookup, MedicationLookupContext } from './medicationLookup';

const medication = medicationForm.fields?.[0] as FormField;

/** A look-up that keeps the term in the store, as the real one does, and notes each search. */
function fakeLookup() {
  // Keeps the getter, not its result: renderTypeahead builds the look-up before renderWithStore
  // runs, so the store has to be fetched at each call.
  const store = getStore;
  const searchedFor: string[] = [];
  const lookup: MedicationLookup = {
    setMedicationSearchTerm: (text) => store().dispatch(typeaheadTermMedication(text)),
    searchMedications: vi.fn(() => {
      // The search gets no argument, so the term is read from the store. A noted 'par' therefore
      // proves that the text was stored before the search began.
      searchedFor.push(store().getState().typeahead.searchTermMedication);
      return Promise.resolve(true);
    }),
  };
  return { lookup, searchedFor };
}

function renderTypeahead(field: FormField = medication) {
  const onFormChange = vi.fn();
  const { lookup, searchedFor } = fakeLookup();
  const rendered = renderWithStore(
    <MedicationLookupContext value={lookup}>
      <InputTypeahead options={field} onFormChange={onFormChange} />
    </MedicationLookupContext>,
  );
  const box = screen.getByRole('combobox', { name: 'Medication *' });
  return { ...rendered, box, onFormChange, lookup, searchedFor };
}

describe('InputTypeahead', () => {
  // Each test that needs fake timers installs them itself; the last one runs on real time.
  afterEach(() => vi.useRealTimers());

  it('runs one look-up for a burst, 333 ms after its first keystroke, with the text then', async () => {
    const user = setupFakeTimers();
    const { box, onFormChange, lookup, searchedFor } = renderTypeahead();
    // Focus is given directly because user.type would click the box first, and a change of the
    // selection can open a window before the first key.
    act(() => box.focus());
    const started = Date.now();
    await user.keyboard('p');
    await advance(90);
    await user.keyboard('a');
    await advance(90);
    await user.keyboard('r');
    const typing = Date.now() - started;
    // Guards the sums below: if the keystrokes took time of their own, the window's end would be
    // missed.
    expect(typing).toBe(180);

    // Advances 333 - 180 - 1 = 152 ms, to 332 ms after the first key. A window restarted by every
    // key would end only at 180 + 333 = 513 ms, so the look-up 1 ms later proves that it is
    // counted from the first.
    await advance(333 - typing - 1);
    expect(lookup.searchMedications).not.toHaveBeenCalled();
    expect(onFormChange).not.toHaveBeenCalled();

    await advance(1);
    expect(searchedFor).toEqual(['par']);
    expect(onFormChange).toHaveBeenCalledTimes(1);
    expect(onFormChange).toHaveBeenCalledWith();
    // The host hears of the change just before the look-up starts.
    expect(onFormChange.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(lookup.searchMedications).mock.invocationCallOrder[0] ?? 0,
    );

    // The earlier window has closed, so this key opens a new one and gets its own search.
    await user.type(box, 'a');
    await advance(333);
    expect(searchedFor).toEqual(['par', 'para']);
  });

  it('opens a window on a change of the selection too', async () => {
    setupFakeTimers();
    const { box, onFormChange, searchedFor } = renderTypeahead({
      ...medication,
      defaultValue: 'Asp',
    });
    expect(box).toHaveValue('Asp');
    // The text does not change here; the select event alone must lead to a signal and a search for
    // 'Asp'.
    fireEvent.select(box);
    await advance(333);
    expect(onFormChange).toHaveBeenCalledTimes(1);
    expect(searchedFor).toEqual(['Asp']);
  });

  it('offers the stored suggestions in their order, unfiltered, and takes the one picked', async () => {
    const user = setupFakeTimers();
    const { box, store } = renderTypeahead();
    // The mounted input reads its suggestions from the store, so the dispatch re-renders it and
    // belongs in act.
    act(() => {
      store.dispatch(
        typeaheadMedications([
          { title: 'Panadol 500mg (Trade)' },
          { title: 'paracetamol (Generic)' },
        ]),
      );
    });
    // Neither title contains 'zz', so seeing both options proves that the input does no filtering
    // of its own.
    await user.type(box, 'zz');
    const list = screen.getByRole('listbox');
    expect(
      within(list)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Panadol 500mg (Trade)', 'paracetamol (Generic)']);
    await user.click(within(list).getByRole('option', { name: 'paracetamol (Generic)' }));
    expect(box).toHaveValue('paracetamol (Generic)');
    await advance(333);
    // The pick falls inside the window that 'zz' opened, and the term stored at its end is the
    // full title, not the typed text.
    expect(store.getState().typeahead.searchTermMedication).toBe('paracetamol (Generic)');
  });

  it('tells the host at once when the focus moves on, and only once', async () => {
    const user = setupFakeTimers();
    const { box, onFormChange, searchedFor } = renderTypeahead();
    await user.type(box, 'ib');
    await user.tab();
    expect(onFormChange).toHaveBeenCalledTimes(1);
    expect(searchedFor).toEqual(['ib']);
    // Leaving the box must also close the window; a timer still running would signal again here.
    await advance(1000);
    expect(onFormChange).toHaveBeenCalledTimes(1);
  });

  it('drops a waiting look-up when it goes away', async () => {
    const user = setupFakeTimers();
    const { box, onFormChange, lookup, unmount } = renderTypeahead();
    await user.type(box, 'ib');
    // Going away within the window cancels both the signal and the search, whereas moving the
    // focus on sends them.
    unmount();
    await advance(1000);
    expect(onFormChange).not.toHaveBeenCalled();
    expect(lookup.searchMedications).not.toHaveBeenCalled();
  });

  it('shows the helper message as its error line', () => {
    // Rendered without a look-up in the context, which is enough because nothing is typed and no
    // search starts.
    const { rerender } = renderWithStore(<InputTypeahead options={medication} />);
    expect(screen.queryByText('Medication is required')).not.toBeInTheDocument();
    rerender(<InputTypeahead options={{ ...medication, error: true }} />);
    expect(screen.getByText('Medication is required')).toBeInTheDocument();
    expect(screen.getByText('What is the name of your medication?')).toBeInTheDocument();
  });
});
