/*
 * Runs the treatment plan operations against a real app store and a fake platform, then reads the
 * store, the recorded requests and the analytics to see what each one did. Every test calls setUp
 * first, because the operations find the platform and the store through shared access rather than
 * arguments. The awaitable forms are used so a test can wait for its own request, but the refetch
 * after a change runs on its own and has to be polled for. Adding, updating and deleting share one
 * table of success and failure checks.
 */
import { createAppStore } from '@/app/store';
import { installFakePlatform } from '@/testing/fakePlatform';
import { testPatient } from '@/testing/seedState';
import { profilePatient } from '@/users/profileSlice';
import { tpData } from '@/records/treatmentPlanSlice';
import {
  addTreatmentPlanNow,
  deleteTreatmentPlanNow,
  fetchTreatmentPlansNow,
  updateTreatmentPlanNow,
} from './treatmentPlanOperations';

/**
 * The list path ends in a slash and the path of a single plan does not, just as plansPath builds
 * them.
 */
const LIST = '/treatment-plans/7/';
const ONE = '/treatment-plans/7/12';
const body = {
  treatmentPlanName: 'Asthma plan',
  treatmentDate: '2026-03-10T09:00:00+13:00',
  resources: [{ id: 3, resourceType: 'Observation' }],
  goals: [4],
};

/**
 * The list reply is registered for every test because each successful change fetches the list
 * again. plans is a function so that each call reads the present state, not a snapshot from before
 * the operation. console.error is silenced because a failed add or update logs its failure.
 */
function setUp() {
  const platform = installFakePlatform();
  const store = createAppStore({ profile: { patient: testPatient(7) } });
  platform.rest.reply('get', LIST, [{ treatmentId: 12, treatmentPlanName: 'Asthma plan' }]);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const plans = () => store.getState().treatmentPlan;
  return { platform, store, rest: platform.rest, plans };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('fetchTreatmentPlans', () => {
  it('stores the list and marks it fetched', async () => {
    const { plans } = setUp();
    await fetchTreatmentPlansNow(7);
    expect(plans().treamentPlan).toMatchObject({
      fetched: true,
      data: [{ treatmentId: 12, treatmentPlanName: 'Asthma plan' }],
    });
  });

  it('keeps the last list on a failure and marks it fetched, with no message', async () => {
    const { rest, store, plans } = setUp();
    // An earlier list is put in place first, so the test can tell keeping it from storing an empty
    // one.
    store.dispatch(tpData({ res: [{ treatmentId: 1 }], fetched: true }));
    rest.fail('get', LIST, 500);
    await fetchTreatmentPlansNow(7);
    expect(plans().treamentPlan).toMatchObject({ fetched: true, data: [{ treatmentId: 1 }] });
    expect(store.getState().app.feedback).toBeNull();
  });

  it('drops an answer that arrives after the patient changed', async () => {
    const { rest, store, plans } = setUp();
    let release!: (value: unknown) => void;
    // The reply stays pending until release is called, which leaves time to switch from patient 7
    // to patient 8 while the request is under way.
    rest.reply('get', LIST, () => new Promise((resolve) => (release = resolve)));
    const running = fetchTreatmentPlansNow(7);
    store.dispatch(profilePatient(testPatient(8)));
    release([{ treatmentId: 99 }]);
    await running;
    expect(plans().treamentPlan.data).toEqual([]);
    // fetched was set to false when the fetch began, and the outdated answer returns before
    // anything sets it to true.
    expect(plans().treamentPlan.fetched).toBe(false);
  });
});

type Run = () => Promise<void>;
const add: Run = () => addTreatmentPlanNow(body);
const update: Run = () => updateTreatmentPlanNow({ ...body, treatmentId: 12 });
const remove: Run = () => deleteTreatmentPlanNow(12, 'Asthma plan');

// Each row gives the operation, the request it must make and its three messages. The as const
// keeps the method names as literal types rather than plain strings.
describe.each([
  [
    'add',
    add,
    'post',
    LIST,
    'Asthma plan added',
    'x002 ERROR',
    'Incorrect Treatment Plan data sent to API',
  ],
  ['update', update, 'put', ONE, 'Asthma plan updated', 'b001 ERROR', 'Incorrect data sent to API'],
  [
    'delete',
    remove,
    'del',
    ONE,
    'Asthma plan deleted',
    'Error deleting Asthma plan',
    'Error: Request failed with status code 400',
  ],
] as const)('%s', (_name, run, method, path, done, failedTitle, badRequestMessage) => {
  it('reports success, refetches the list and closes the form', async () => {
    const { rest, store, plans } = setUp();
    rest.reply(method, path, {});
    await run();
    expect(store.getState().app.feedback).toMatchObject({ title: done, severity: 'success' });
    expect(plans()).toMatchObject({ doingOverlay: false, closeDialog: true });
    // finishChange does not await the refetch, so the operation can resolve before the list has
    // arrived.
    await vi.waitFor(() => expect(plans().treamentPlan.fetched).toBe(true));
    expect(rest.callsTo('get', LIST)).toHaveLength(1);
  });

  // The form must stay open so that the entries can be sent again; just the overlay is taken away.
  it('reports a failure and leaves the form open', async () => {
    const { rest, store, plans } = setUp();
    rest.fail(method, path, 500);
    await run();
    expect(store.getState().app.feedback).toMatchObject({
      title: failedTitle,
      severity: 'warning',
    });
    expect(plans()).toMatchObject({ doingOverlay: false, closeDialog: false });
  });

  // Add and update get their wording from restFailureFeedback, while delete shows the plain
  // failure text, hence the different message in its row.
  it('words a refused body', async () => {
    const { rest, store } = setUp();
    rest.fail(method, path, 400);
    await run();
    expect(store.getState().app.feedback).toMatchObject({ message: badRequestMessage });
  });
});

describe('the request itself', () => {
  // The update follows the add in the same test, so the two expected events also prove that
  // updating records none.
  it('records the analytics pair on add only, and sends a copy of the plan', async () => {
    const { platform, rest } = setUp();
    rest.reply('post', LIST, {});
    rest.reply('put', ONE, {});
    await add();
    await update();
    expect(platform.analytics.recorded).toEqual([
      [{ type: 'ADD_TREATMENT_PLAN' }, 'BranchIOProvider'],
      [{ type: 'AddTreatmentPlan' }, 'FacebookPixelProvider'],
    ]);
    expect(rest.callsTo('post', LIST)[0]?.init?.body).toEqual(body);
    // The put body equals the plan without its treatmentId, which travels in the path.
    expect(rest.callsTo('put', ONE)[0]?.init?.body).toEqual(body);
  });

  // plansPath gives null for each of these ids, so notFound is thrown before the put and reaches
  // the user as a warning.
  it.each([['12abc'], ['../1'], [-3]])('sends no update for the id %s', async (treatmentId) => {
    const { rest, store } = setUp();
    await updateTreatmentPlanNow({ ...body, treatmentId });
    expect(rest.calls.filter((call) => call.method === 'put')).toEqual([]);
    expect(store.getState().app.feedback?.severity).toBe('warning');
  });
});
