/*
 * Drives the treatment plan form as a person would, by ticking categories, picking records,
 * choosing goals and pressing the button, then checks the screen and the requests sent.
 * `renderForm` puts the same plans in the store and behind the fake list request, so a fetch on
 * mount would bring nothing different. Small steps built on shared helpers are run in sequence to
 * reach each form state. Add mode covers when saving is possible and what is sent; edit mode
 * covers loading, refetching, changing plan and ids that match nothing.
 */
import { act, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { installFakePlatform } from '@/testing/fakePlatform';
import { renderWithStore } from '@/testing/renderWithStore';
import { fetchedLists, testPatient } from '@/testing/seedState';
import { tpData, type TreatmentPlan } from '@/records/treatmentPlanSlice';
import type { PlanGoalCard } from './planGoalCard';
import { TreatmentPlanForm } from './TreatmentPlanForm';

/**
 * The 7 has to match the patient that `renderForm` puts in the store, or the replies would not be
 * found.
 */
const LIST = '/treatment-plans/7/';
// Ids repeat across kinds.
const wheeze = { id: 4, resourceType: 'Observation', value: 'Wheeze' };
const salbutamol = { id: 4, resourceType: 'Medication', value: 'Salbutamol' };
const goal = { id: 9, activityTypeId: 100001, attributeTypeId: 2, duration: 1, value: 5000 };

/**
 * Holds the Wheeze record, so a form loaded from it should start with Symptoms ticked and that
 * chip in place.
 */
const stored = (treatmentId: number, treatmentPlanName: string): TreatmentPlan => ({
  treatmentId,
  treatmentPlanName,
  treatmentDate: '2026-03-01T09:00:00+13:00',
  resources: [wheeze],
  goals: [],
});

const FakeGoalCard: PlanGoalCard = ({ options, onClick }) => (
  <button
    type="button"
    aria-pressed={options.selected === true}
    onClick={() => onClick?.({ id: options.id, selected: !options.selected })}
  >
    {`goal ${options.id}`}
  </button>
);

/**
 * `plans` serves both as the stored data and as the server's answer. With `fetched` false the
 * store says nothing has come yet and the request never settles.
 */
function renderForm(
  { mode, id }: { mode: string; id: string | null },
  plans: TreatmentPlan[] = [],
  fetched = true,
) {
  const platform = installFakePlatform();
  // Plans not yet fetched stay on their way.
  platform.rest.reply('get', LIST, fetched ? plans : () => new Promise(() => undefined));
  platform.rest.reply('post', LIST, {});
  const view = renderWithStore(<TreatmentPlanForm mode={mode} id={id} goalCard={FakeGoalCard} />, {
    platform,
    preloadedState: {
      profile: { patient: testPatient(7) },
      personalHealth: {
        categories: fetchedLists({ Observation: [wheeze], Medication: [salbutamol] }),
      },
      goals: { goals: [goal] },
      treatmentPlan: {
        doingOverlay: false,
        closeDialog: false,
        treamentPlan: { data: plans, fetched, fetching: false, error: null },
      },
    },
  });
  return { ...view, rest: platform.rest };
}

/**
 * Ticks the category, then chooses an entry from its picker. The checkbox is a toggle, so a second
 * call for the same category would untick it.
 */
async function pick(user: UserEvent, title: string, entry: string): Promise<void> {
  await user.click(screen.getByRole('checkbox', { name: title }));
  await user.click(
    screen.getByRole('combobox', { name: `What ${title} would you like to track?` }),
  );
  // Waits for the option, as the list opens only after the click on the box.
  await user.click(await screen.findByRole('option', { name: entry }));
}

/** The section of the form that the picker of this category heads. */
function section(title: string): HTMLElement {
  // Relies on each category having its own MUI Paper around the picker; without that bound, chips
  // of different kinds could not be told apart by place.
  return screen
    .getByRole('combobox', { name: `What ${title} would you like to track?` })
    .closest('.MuiPaper-root') as HTMLElement;
}

type Step = (user: UserEvent) => Promise<void>;
const named: Step = async (user) => {
  await user.click(screen.getByRole('textbox', { name: /Treatment Plan Name/ }));
  await user.paste('Asthma plan');
};
/**
 * The same click ticks or unticks, depending on what the earlier steps left.
 */
const toggle =
  (title: string): Step =>
  (user) =>
    user.click(screen.getByRole('checkbox', { name: title }));
const pickWheeze: Step = (user) => pick(user, 'Symptoms', 'Wheeze');
const chooseGoal: Step = (user) => user.click(screen.getByRole('button', { name: 'goal 9' }));

describe('TreatmentPlanForm', () => {
  // Saving needs a name and at least one chosen item whose category is still ticked. In the fifth
  // row Goals is ticked, a goal chosen and Goals unticked; Symptoms is then ticked with nothing
  // picked, so the name and a ticked category alone leave Save disabled.
  it.each<[string, boolean, Step[]]>([
    ['a name, nothing ticked', false, [named]],
    ['a record, no name', false, [pickWheeze]],
    ['a name and a record', true, [named, pickWheeze]],
    ['a name and a goal', true, [named, toggle('Goals'), chooseGoal]],
    [
      'a goal whose category was unticked again',
      false,
      [named, toggle('Goals'), chooseGoal, toggle('Goals'), toggle('Symptoms')],
    ],
    ['a record whose category was unticked again', false, [named, pickWheeze, toggle('Symptoms')]],
  ])('Save with %s: enabled %s', async (_name, enabled, steps) => {
    const { user } = renderForm({ mode: 'add', id: null });
    // Run strictly in turn, because a step may need controls that the one before it brought up.
    for (const step of steps) await step(user);
    const save = screen.getByRole('button', { name: 'Save' });
    if (enabled) expect(save).toBeEnabled();
    else expect(save).toBeDisabled();
  });

  it('deleting the symptom’s chip keeps the medication of the same id, and sends it alone', async () => {
    const { user, rest } = renderForm({ mode: 'add', id: null });
    await named(user);
    await pick(user, 'Symptoms', 'Wheeze');
    await pick(user, 'Medications', 'Salbutamol');
    // Each chip stands under its own kind only.
    expect(within(section('Symptoms')).getByRole('button', { name: 'Wheeze' })).toBeInTheDocument();
    expect(within(section('Symptoms')).queryByRole('button', { name: 'Salbutamol' })).toBeNull();

    const chip = within(section('Symptoms')).getByRole('button', { name: 'Wheeze' });
    // The delete icon is found by its MUI class inside the chip; a click on the chip itself would
    // not test deletion.
    await user.click(chip.querySelector('.MuiChip-deleteIcon') as Element);
    expect(screen.queryByRole('button', { name: 'Wheeze' })).toBeNull();
    expect(
      within(section('Medications')).getByRole('button', { name: 'Salbutamol' }),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Save' }));
    // `toMatchObject` compares array lengths too, so the single entry proves the deleted symptom
    // is not sent. The kind is checked beside the id because both records have id 4.
    expect(rest.callsTo('post', LIST)[0]?.init?.body).toMatchObject({
      treatmentPlanName: 'Asthma plan',
      resources: [{ id: 4, resourceType: 'Medication' }],
      goals: [],
    });
  });

  it('loads the plan once per plan id, keeps edits over a refetch, and updates by the numeric id', async () => {
    // The id '012' has to find plan 12, and the update path further down must carry 12 without the
    // leading zero.
    const { user, store, rest, rerender } = renderForm({ mode: 'edit', id: '012' }, [
      stored(12, 'Asthma plan'),
      stored(13, 'Hay fever'),
    ]);
    const name = screen.getByRole('textbox', { name: /Treatment Plan Name/ });
    expect(name).toHaveValue('Asthma plan');
    expect(screen.getByRole('checkbox', { name: 'Symptoms' })).toBeChecked();
    expect(within(section('Symptoms')).getByRole('button', { name: 'Wheeze' })).toBeInTheDocument();
    // Clearing also focuses the box, which is where the paste then lands.
    await user.clear(name);
    await user.paste('Asthma care');

    // A background refetch brings new objects for the same plans.
    act(() => {
      // Same ids and names in new objects: a form that reloaded on object identity would fall back
      // to 'Asthma plan' here.
      store.dispatch(
        tpData({ res: [stored(12, 'Asthma plan'), stored(13, 'Hay fever')], fetched: true }),
      );
    });
    expect(name).toHaveValue('Asthma care');

    rest.reply('put', '/treatment-plans/7/12', {});
    await user.click(screen.getByRole('button', { name: 'update' }));
    // Filtered by method because other requests may be recorded too; the one-item array also
    // proves that the update is sent once.
    expect(rest.calls.filter((call) => call.method === 'put')).toMatchObject([
      { path: '/treatment-plans/7/12', init: { body: { treatmentPlanName: 'Asthma care' } } },
    ]);

    // The mounted form gets another id, so this time it must load again and drop the edited name.
    rerender(<TreatmentPlanForm mode="edit" id="13" goalCard={FakeGoalCard} />);
    expect(screen.getByRole('textbox', { name: /Treatment Plan Name/ })).toHaveValue('Hay fever');
  });

  it('shows a spinner in edit mode until the plans come', () => {
    renderForm({ mode: 'edit', id: '12' }, [], false);
    expect(
      screen.getByRole('progressbar', { name: 'Loading the treatment plan' }),
    ).toBeInTheDocument();
    // The button must be absent while loading, or an update could be sent before the plan's data
    // is there.
    expect(screen.queryByRole('button', { name: 'update' })).toBeNull();
  });

  // '12abc' is the telling case: plan 12 exists, and `parseInt` would read 12 from it, so the
  // whole id has to be numeric to match.
  it.each([['99'], ['12abc']])('says the plan of the id %s is not found', (id) => {
    renderForm({ mode: 'edit', id }, [stored(12, 'Asthma plan')]);
    expect(screen.getByText('This treatment plan could not be found.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'update' })).toBeNull();
  });
});
