/*
 * Checks the general record dialog over a real store, a route table for the back end and an object
 * store whose uploads the test settles by hand. Deferred answers hold a request open, so a test
 * can look at the state in between: a button still disabled, a file not yet removed, a dialog that
 * does not close. Results are read from the request bodies, the store's path and feedback, and the
 * list of removed files. Medication serves as the example kind, with other kinds where their forms
 * differ.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { loadDatePickers } from '@/app/forms/lazyDatePickers';
import { RestError } from '@/platform/rest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { deferred } from '@/testing/deferred';
import { renderWithStore } from '@/testing/renderWithStore';
import { setupFakeTimers } from '@/testing/timers';
import {
  phCategory,
  phDialogClose,
  phError,
  phFetched,
  type HealthRecord,
} from '@/records/personalHealthSlice';
import { RecordDialog, type RecordDialogProps } from './RecordDialog';
import {
  categoryOf,
  controllableObjectStore,
  dropInput,
  inputById,
  routedRest,
  storedReminder,
  storeWithRecords,
} from './recordDialogTestKit';

const MEDS = '/health-experiences/1/Medication';

/**
 * One image and one PDF are attached, so a test can take out one and see that the other is kept.
 */
const ibuprofen: HealthRecord = {
  id: 4,
  patientId: 1,
  resourceType: 'Medication',
  medication: 'Ibuprofen',
  dose: '2 tablets',
  start: '2021-03-01T00:00:00+13:00',
  attachmentUrls: ['photo.png', 'results.pdf'],
  fhir: '{"created":1614553200000}',
};

/**
 * `kind` picks the category and the remaining props go to the dialog, where they override the
 * default mode "add". Use `prepare` when an answer must be in place before the first render, such
 * as a reminder read that is held open; other tests add their answers after this returns.
 */
function renderDialog(
  props: Partial<RecordDialogProps> & { kind?: string },
  lists: Readonly<Record<string, readonly HealthRecord[]>> = {},
  prepare: (rest: ReturnType<typeof routedRest>) => void = () => undefined,
) {
  const rest = routedRest();
  prepare(rest);
  const objectStore = controllableObjectStore();
  const platform = createFakePlatform({ rest, objectStore });
  const store = storeWithRecords(lists);
  const { kind = 'Medication', ...options } = props;
  const rendered = renderWithStore(
    <RecordDialog thisCategory={categoryOf(kind)} mode="add" {...options} />,
    { platform, store },
  );
  return { ...rendered, rest, objectStore };
}

/**
 * The query throws when the button is missing, so each use also checks that the button is there
 * under that name.
 */
const mainButton = (name: 'Add' | 'Update') => screen.getByRole('button', { name });

/**
 * The date inputs are drawn later than the rest of the form. Waiting for them keeps their arrival
 * from falling into the middle of a test's own steps.
 */
async function datesDrawn() {
  await waitFor(() => expect(document.getElementsByName('start')).toHaveLength(1));
}

describe('RecordDialog', () => {
  beforeAll(async () => {
    await loadDatePickers();
  });

  describe('adding', () => {
    it('enables "Add" for a medication after the first change, even while its name is empty', async () => {
      // The date fields report their first value a second after drawing; the clock stands still
      // here, so only the typing counts as a change however slowly the dialog draws.
      const user = setupFakeTimers();
      // Runs after a failed assertion as well, so the fake clock cannot leak into the next test.
      onTestFinished(() => {
        vi.useRealTimers();
      });
      renderDialog({});
      await datesDrawn();
      expect(mainButton('Add')).toBeDisabled();
      // The dose is typed and the name is left empty. A medication has no field that blocks
      // adding, so one change is enough.
      await user.type(inputById('dose'), '2');
      expect(mainButton('Add')).toBeEnabled();
    });

    it('keeps "Add" disabled for an allergy while Allergen is empty, and says so', async () => {
      const { user } = renderDialog({ kind: 'Allergy' });
      // Choosing a severity counts as the change, so from here only the empty allergen can keep
      // the button disabled.
      await user.click(screen.getByRole('radio', { name: 'Severe' }));
      expect(mainButton('Add')).toBeDisabled();
      expect(screen.getByText('Allergen is required')).toBeInTheDocument();
      await user.type(inputById('allergen'), 'Peanuts');
      expect(mainButton('Add')).toBeEnabled();
      expect(screen.queryByText('Allergen is required')).not.toBeInTheDocument();
    });

    it('sends the record, reports, records the analytics pair and goes back to the list', async () => {
      const { user, rest, store, platform } = renderDialog({});
      rest.answer(`post ${MEDS}`, {});
      rest.answer(`get ${MEDS}`, { resources: [] });
      await datesDrawn();
      await user.type(inputById('dose'), '1 tablet');
      await user.click(mainButton('Add'));

      // The path changes after the add has succeeded, so waiting for it also ensures that the
      // request below has been made.
      await waitFor(() => expect(store.getState().app.path).toBe('/personal-health/medications/'));
      const [sent] = rest.callsTo(`post ${MEDS}`);
      // The name goes out as empty text rather than being left out. The creation time depends on
      // the clock, so only its type is checked.
      expect(sent?.body).toMatchObject({
        medication: '',
        dose: '1 tablet',
        attachmentUrls: [],
        resourceType: 'Medication',
        patientId: 1,
        fhir: { created: expect.any(Number) },
      });
      // With no reminder set, the key must be absent altogether; `toMatchObject` above would not
      // notice an extra one.
      expect(sent?.body).not.toHaveProperty('reminder');
      expect(store.getState().app.displayTitle).toBe('Medications');
      expect(store.getState().app.feedback).toMatchObject({ title: 'Medication added' });
      // The close signal is put back to false once used, so that it does not close the next
      // dialog.
      expect(store.getState().personalHealth.closeDialog).toBe(false);
      // The whole list is compared, so this also fails on a repeated event, an extra one or a
      // changed order.
      expect(platform.analytics.recorded).toEqual([
        [{ type: 'ADD_PH' }, 'BranchIOProvider'],
        [{ type: 'AddPH' }, 'FacebookPixelProvider'],
      ]);
    });

    it('stays open with what was typed when the back end refuses the record', async () => {
      const { user, rest, store } = renderDialog({});
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The answer is a function that throws, which makes the request itself fail with status 400.
      rest.answer(`post ${MEDS}`, () => {
        throw new RestError(400, { message: 'medication is required' });
      });
      await datesDrawn();
      await user.type(inputById('dose'), '5 ml');
      await user.click(mainButton('Add'));

      await waitFor(() =>
        expect(store.getState().app.feedback).toEqual({
          title: '400 ERROR',
          message: 'Incorrect Medication data sent to API',
          severity: 'warning',
        }),
      );
      // A refused record costs the user nothing: the text is still there, the button can be
      // pressed again and the path has not moved.
      expect(inputById('dose')).toHaveValue('5 ml');
      expect(mainButton('Add')).toBeEnabled();
      expect(store.getState().app.path).toBe('/');
    });

    it('shows the busy overlay with "Adding" while the add runs, and lifts it when pressed', async () => {
      const { user, rest } = renderDialog({});
      // This answer is never settled, so the overlay can only go away because it was pressed.
      const answer = deferred();
      rest.answer(`post ${MEDS}`, () => answer.promise);
      await datesDrawn();
      await user.type(inputById('dose'), '1');
      await user.click(mainButton('Add'));
      const busy = await screen.findByText('Adding Medication');
      await user.click(busy);
      // The matcher needs an element and fails on null, so this expects the text to remain in the
      // page, hidden.
      await waitFor(() => expect(screen.queryByText('Adding Medication')).not.toBeVisible());
    });
  });

  describe('attachments', () => {
    const png = () => new File(['png'], 'photo.png', { type: 'image/png' });
    const pdf = () => new File(['%PDF'], 'Blood results.pdf', { type: 'application/pdf' });

    // Goes through the upload dialog up to its closing. The uploads themselves are still running
    // when this returns; a test ends each one with `objectStore.settle`.
    async function attach(user: ReturnType<typeof renderDialog>['user'], files: File[]) {
      await user.click(screen.getByRole('button', { name: 'Add Attachments' }));
      await user.upload(dropInput(), files);
      const attachButton = within(screen.getByRole('dialog', { name: 'Upload file' })).getByRole(
        'button',
        { name: 'Attach' },
      );
      await waitFor(() => expect(attachButton).toBeEnabled());
      await user.click(attachButton);
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Upload file' })).not.toBeInTheDocument(),
      );
    }

    it('waits for running uploads, then sends only the keys whose files were stored', async () => {
      const { user, rest, objectStore } = renderDialog({});
      rest.answer(`post ${MEDS}`, {});
      rest.answer(`get ${MEDS}`, { resources: [] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await datesDrawn();
      await attach(user, [png(), pdf()]);

      // The keys come in the order the files were given. The empty defaults only satisfy the
      // types: a missing key would fail the patterns below, which also show that a key keeps its
      // file's extension.
      const [pngKey = '', pdfKey = ''] = objectStore.running();
      expect(pngKey).toMatch(/^[\w-]+\.png$/);
      expect(pdfKey).toMatch(/^[\w-]+\.pdf$/);
      expect(mainButton('Add')).toBeDisabled();

      await objectStore.settle(pdfKey);
      // One upload is done and the other still runs, so the button must stay disabled until the
      // last one has ended.
      expect(mainButton('Add')).toBeDisabled();
      // A failed upload ends the waiting just as a stored one does, but its key is dropped: of the
      // two files only the PDF's key is sent.
      await objectStore.settle(pngKey, new Error('offline'));
      await waitFor(() => expect(mainButton('Add')).toBeEnabled());
      // The link shows the file's own name while its address is built from the generated key.
      expect(await screen.findByRole('link', { name: /Blood results\.pdf/ })).toHaveAttribute(
        'href',
        `https://files.test/${pdfKey}`,
      );

      await user.click(mainButton('Add'));
      await waitFor(() => expect(rest.callsTo(`post ${MEDS}`)).toHaveLength(1));
      expect(rest.callsTo(`post ${MEDS}`)[0]?.body).toMatchObject({ attachmentUrls: [pdfKey] });
    });

    it('removes a taken-out file only once the back end has saved the update', async () => {
      const { user, rest, objectStore } = renderDialog(
        { mode: 'edit', id: '4' },
        { Medication: [ibuprofen] },
      );
      rest.answer(`get ${MEDS}/4`, ibuprofen);
      // Holds the update open, so the test can look between the sending of the request and its
      // success.
      const saved = deferred();
      rest.answer(`put ${MEDS}/4`, () => saved.promise);
      rest.answer(`get ${MEDS}`, { resources: [] });

      expect(await screen.findByRole('img', { name: 'Attachment' })).toHaveAttribute(
        'src',
        'https://files.test/photo.png',
      );
      await user.click(screen.getByRole('button', { name: 'Remove photo.png' }));
      // The file disappears from the dialog at once, although it is still in the object store.
      expect(screen.queryByRole('img', { name: 'Attachment' })).not.toBeInTheDocument();
      await user.click(mainButton('Update'));

      await waitFor(() => expect(rest.callsTo(`put ${MEDS}/4`)).toHaveLength(1));
      expect(rest.callsTo(`put ${MEDS}/4`)[0]?.body).toMatchObject({
        attachmentUrls: ['results.pdf'],
        id: 4,
      });
      // The update has been sent but not answered. Removing the file now would leave the stored
      // record pointing at a missing file if the update then failed.
      expect(objectStore.removed).toEqual([]);
      saved.resolve({});
      await waitFor(() => expect(objectStore.removed).toEqual(['photo.png']));
    });

    it('removes nothing when a taken-out file is followed by the close button or a failed update', async () => {
      const { user, rest, objectStore, store } = renderDialog(
        { mode: 'edit', id: '4' },
        { Medication: [ibuprofen] },
      );
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      rest.answer(`get ${MEDS}/4`, ibuprofen);
      // The update fails after the file was taken out, so the saved record still lists photo.png
      // and the file must stay.
      rest.answer(`put ${MEDS}/4`, () => {
        throw new RestError(500, null);
      });
      await user.click(await screen.findByRole('button', { name: 'Remove photo.png' }));
      await user.click(mainButton('Update'));
      await waitFor(() => expect(store.getState().app.feedback?.title).toBe('b001 ERROR'));
      // Closing drops the pending removal along with the other unsaved changes.
      await user.click(screen.getByRole('button', { name: 'Close' }));
      expect(store.getState().app.path).toBe('/personal-health/medications/');
      expect(objectStore.removed).toEqual([]);
    });
  });

  describe('editing', () => {
    it('opens with the record, "Update" waiting for a change and for the reminder, which it sends', async () => {
      const read = deferred();
      const { user, rest } = renderDialog(
        { mode: 'edit', id: '4' },
        { Medication: [ibuprofen] },
        (rest) => {
          // Held from the first render on, so that the reminder is still unknown while the test
          // types.
          rest.answer(`get ${MEDS}/4`, () => read.promise);
          rest.answer(`put ${MEDS}/4`, {});
          rest.answer(`get ${MEDS}`, { resources: [] });
        },
      );

      expect(inputById('dose')).toHaveValue('2 tablets');
      // Two things are missing at this point, a change and the reminder. The typing below supplies
      // the first, and the button must still wait for the second.
      expect(mainButton('Update')).toBeDisabled();
      await user.type(inputById('dose'), ' daily');
      expect(mainButton('Update')).toBeDisabled();

      // Sending before this answer could save the record without its stored reminder; the body
      // below shows that it goes back unchanged.
      read.resolve({ ...ibuprofen, reminder: storedReminder });
      await waitFor(() => expect(mainButton('Update')).toBeEnabled());
      expect(
        screen.getByText('Reminder set for 8:00 am, daily until 31 March 2021.'),
      ).toBeVisible();
      await user.click(mainButton('Update'));
      await waitFor(() => expect(rest.callsTo(`put ${MEDS}/4`)).toHaveLength(1));
      expect(rest.callsTo(`put ${MEDS}/4`)[0]?.body).toMatchObject({
        dose: '2 tablets daily',
        reminder: storedReminder,
      });
    });

    it('draws the record anew when it arrives after the dialog opened', async () => {
      // No list is passed, so the dialog opens before its record is known and shows only the
      // loading text.
      const { store, rest } = renderDialog({ mode: 'edit', id: '4' });
      rest.answer(`get ${MEDS}/4`, ibuprofen);
      expect(screen.getByText('Loading Medication...')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Update' })).not.toBeInTheDocument();
      act(() => {
        store.dispatch(phCategory({ reduxKey: 'Medication', list: [ibuprofen] }));
      });
      // The fields must take their values from the late record and not keep the blanks they would
      // have started with.
      await waitFor(() => expect(inputById('dose')).toHaveValue('2 tablets'));
      expect(screen.queryByText('Loading Medication...')).not.toBeInTheDocument();
    });

    // The id "4abc" begins with the id of a record that is in the list. A lenient parse such as
    // `parseInt` would turn it into 4 and offer to change that record.
    it.each([
      ['a record not in the list', '9'],
      ['an id that is no whole number', '4abc'],
    ])('offers neither Update nor Delete for %s', async (_, id) => {
      const { rest } = renderDialog({ mode: 'edit', id }, { Medication: [ibuprofen] });
      rest.answer(`get ${MEDS}/9`, null);
      expect(await screen.findByText('Loading Medication...')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Update' })).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
    });

    it('asks before deleting, keeps everything on "No", and removes the files once deleted', async () => {
      const { user, rest, objectStore, store } = renderDialog(
        { mode: 'edit', id: '4' },
        { Medication: [ibuprofen] },
      );
      rest.answer(`get ${MEDS}/4`, ibuprofen);
      rest.answer(`del ${MEDS}/4`, {});
      rest.answer(`get ${MEDS}`, { resources: [] });

      await user.click(screen.getByRole('button', { name: 'Delete' }));
      const question = screen.getByRole('alertdialog', {
        name: 'Do you really want to delete this Medication?',
      });
      // The answer is looked up inside the question, and "No" must leave the back end untouched.
      await user.click(within(question).getByRole('button', { name: 'No' }));
      expect(rest.callsTo(`del ${MEDS}/4`)).toHaveLength(0);

      await user.click(screen.getByRole('button', { name: 'Delete' }));
      await user.click(screen.getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(store.getState().app.path).toBe('/personal-health/medications/'));
      expect(store.getState().app.feedback).toMatchObject({ title: 'Medication deleted' });
      // Every attached file goes with the record. The order of removal does not matter, so a
      // sorted copy is compared.
      expect([...objectStore.removed].sort()).toEqual(['photo.png', 'results.pdf']);
    });
  });

  describe('a record that is not there', () => {
    // The list is loaded and holds only record 4. An unknown id, a negative one and one that is
    // not a number all end the same way, for viewing as well as for editing.
    it.each([
      ['edit', '99999999'],
      ['edit', '-1'],
      ['edit', '12abc'],
      ['view', '99999999'],
    ])('opened to %s %s, says it was not found and goes back to the list', async (mode, id) => {
      const { store } = renderDialog({ mode, id }, { Medication: [ibuprofen] });
      await waitFor(() => expect(store.getState().app.path).toBe('/personal-health/medications/'));
      expect(store.getState().app.feedback).toEqual({
        title: 'Medication not found',
        message: 'It may have been deleted.',
        severity: 'warning',
      });
    });

    it('waits while the list is on its way, and says when it could not be loaded', async () => {
      const { store } = renderDialog({ mode: 'edit', id: '4' });
      expect(screen.getByText('Loading Medication...')).toBeVisible();
      // A list that has not arrived is no proof that the record is missing, so the dialog must not
      // leave yet.
      expect(store.getState().app.path).toBe('/');
      // The fetch is over, but with an error. The message must therefore speak of loading, since
      // nothing is known about whether the record exists.
      act(() => {
        store.dispatch(phError({ reduxKey: 'Medication', error: 'Error: Network Error' }));
        store.dispatch(phFetched({ reduxKey: 'Medication', fetched: true }));
      });
      await waitFor(() => expect(store.getState().app.path).toBe('/personal-health/medications/'));
      expect(store.getState().app.feedback).toEqual({
        title: 'Medication could not be loaded',
        severity: 'warning',
      });
    });
  });

  describe('closing', () => {
    it('is not closed by a close signal left over from an earlier dialog', async () => {
      const rest = routedRest();
      const store = storeWithRecords();
      // Set before the render, like a signal that an earlier dialog left behind.
      store.dispatch(phDialogClose(true));
      renderWithStore(<RecordDialog thisCategory={categoryOf('Medication')} mode="add" />, {
        platform: createFakePlatform({ rest }),
        store,
      });
      // Wait for the reset first; otherwise the checks below could pass before the dialog had
      // reacted to the signal at all.
      await waitFor(() => expect(store.getState().personalHealth.closeDialog).toBe(false));
      expect(screen.getByRole('dialog', { name: 'Medications' })).toBeInTheDocument();
      expect(store.getState().app.path).toBe('/');
    });

    it('opened from a plan, goes back to the plan only once the reminder read has answered', async () => {
      const read = deferred();
      const { user, store } = renderDialog(
        { mode: 'edit', id: '4', treatmentData: { planId: 12 } },
        { Medication: [ibuprofen] },
        (rest) => rest.answer(`get ${MEDS}/4`, () => read.promise),
      );
      // The reminder read is still open, so this press must not lead away from the dialog.
      await user.click(screen.getByRole('button', { name: 'Close' }));
      expect(store.getState().app.path).toBe('/');
      // A failed read counts as an answer too, so that closing is not blocked for good.
      read.reject(new Error('offline'));
      // Nothing on screen tells when the read has been dealt with, so the press is repeated until
      // it takes effect. The path then holds the plan's id, 12, instead of the medication list.
      await waitFor(async () => {
        await user.click(screen.getByRole('button', { name: 'Close' }));
        expect(store.getState().app.path).toBe('/treatment/view/12/');
      });
      expect(store.getState().app.displayTitle).toBe('Kaduro');
    });
  });

  // The chronic condition is not in this table, as it has a dialog of its own with a reminder
  // input.
  it.each([
    ['Observation', true],
    ['Immunization', true],
    ['Encounter', true],
    ['Referral', true],
    ['Medication', true],
    ['Allergy', false],
    ['DiagnosticImaging', false],
    ['Hospitalization', false],
    ['Pathology', false],
    ['FamilyHistory', false],
  ])('offers a reminder for %s: %s', async (kind, offered) => {
    renderDialog({ kind });
    // The date inputs have loaded.
    await waitFor(() => expect(document.querySelector('.MuiSkeleton-root')).toBeNull());
    // The dialog adds a new record, so a reminder input can only say that none is set. Finding
    // that text therefore means the kind offers reminders, and one comparison covers both
    // outcomes.
    expect(screen.queryByText('No reminder set.') !== null).toBe(offered);
  });
});
