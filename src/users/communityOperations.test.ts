/*
 * Runs the community thunks and the helpers patientPageQuery and waitForCommunityPatient against a
 * fake platform and an app store. Tests script the fake REST client's replies where needed, start
 * the operation, and check the outcome together with the request sent or the state left behind,
 * including the feedback message. Where an operation talks to the platform, setup must come first,
 * since the operations get theirs through getPlatform(). The polling tests also replace the clock,
 * and afterEach restores it.
 */
import { createAppStore } from '@/app/store';
import { RestError } from '@/platform/rest';
import { installFakePlatform } from '@/testing/fakePlatform';
import { testPatient } from '@/testing/seedState';
import {
  createCommunity,
  createCommunityPatient,
  fetchCommunityPatients,
  patientPageQuery,
  resendInvitation,
  waitForCommunityPatient,
} from './communityOperations';

const PATH = '/communities/7/patients';
const mere = {
  id: 40,
  userId: 'mere@example.com',
  firstName: 'Mere',
  lastName: 'Tane',
  email: 'mere@example.com',
  birthDate: 0,
};
const found = { meta: { total: 1 }, data: [mere] };
const none = { meta: { total: 0 }, data: [] };

/**
 * Two profiles are loaded and the second is the current patient, so mixing up the current and the
 * own profile would show in the request.
 */
function setup() {
  const platform = installFakePlatform();
  const store = createAppStore({
    profile: { profiles: [testPatient(1), testPatient(2)], patient: testPatient(2) },
  });
  return { platform, store };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('patientPageQuery', () => {
  it.each([
    [0, 10, 0],
    [2, 25, 50],
    [3, 5, 15],
  ])('page %i of %i rows starts at %i', (page, rowsPerPage, offset) => {
    // The offset counts rows, not pages: page 2 of 25 rows skips 50. The sort fields change to
    // snake case on the way out.
    expect(
      patientPageQuery({ q: 'a', page, rowsPerPage, sortBy: 'email', sortDirection: 'asc' }),
    ).toEqual({ q: 'a', limit: rowsPerPage, offset, sort_by: 'email', sort_direction: 'asc' });
  });
});

describe('createCommunity', () => {
  it('hangs the community on the own profile even while a family member is current', async () => {
    const { platform, store } = setup();
    platform.rest.reply('post', '/communities', { id: 7, name: 'Clinic' });
    const outcome = await store.dispatch(createCommunity({ name: 'Clinic', coupon: 'C-1' }));
    expect(outcome.type).toBe('COMMUNITY/CREATE/fulfilled');
    expect(platform.rest.callsTo('post', '/communities')[0]?.init?.body).toEqual({
      adminProfileId: 1,
      community: { name: 'Clinic', coupon: 'C-1' },
    });
    // The reply held only id and name; the stored entry sits under the id as a string key and also
    // carries the role Admin.
    expect(store.getState().community.community['7']).toEqual({
      id: 7,
      name: 'Clinic',
      role: 'Admin',
    });
    expect(store.getState().app.feedback).toMatchObject({ title: 'Created Community' });
  });

  it('shows the refusal and rejects', async () => {
    const { platform, store } = setup();
    platform.rest.fail('post', '/communities', 400, { message: 'A community code is required' });
    const outcome = await store.dispatch(createCommunity({ name: 'Clinic', coupon: '' }));
    expect(outcome.type).toBe('COMMUNITY/CREATE/rejected');
    expect(store.getState().app.feedback).toMatchObject({
      title: 'Error creating community',
      message: 'A community code is required',
      severity: 'warning',
    });
  });
});

describe('waitForCommunityPatient', () => {
  it('asks again 300 ms after each miss and ends with the first row found', async () => {
    vi.useFakeTimers();
    const { platform } = setup();
    // One answer per request: an empty page at 0 ms, an error thrown as a 502 at 300 ms, and the
    // row at 600 ms. The error is caught inside the loop and counts as a miss like the empty page,
    // so polling goes on.
    const answers: unknown[] = [none, 'garbage', found];
    platform.rest.reply('get', PATH, () => {
      const answer = answers.shift();
      if (answer === 'garbage') throw new RestError(502, 'Bad gateway');
      return answer;
    });
    // Not awaited yet: the pauses hang on the fake clock, so awaiting here would never finish.
    const wait = waitForCommunityPatient(7, mere.email);
    // Advancing by 0 lets pending promises settle without ending a pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.rest.callsTo('get', PATH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(platform.rest.callsTo('get', PATH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.rest.callsTo('get', PATH)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(300);
    await expect(wait).resolves.toEqual(mere);
    expect(platform.rest.callsTo('get', PATH)[0]?.init?.queryStringParameters).toEqual({
      q: mere.email,
      limit: 1,
      offset: 0,
    });
  });

  it('gives up with false after the eleventh request', async () => {
    vi.useFakeTimers();
    const { platform } = setup();
    // Without data the reply is no page, which also counts as a miss.
    platform.rest.reply('get', PATH, { meta: { total: 0 } });
    const wait = waitForCommunityPatient(7, mere.email);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(wait).resolves.toBe(false);
    // Ten retries let the counter run from 10 down to 0: 11 requests with 10 pauses of 300 ms
    // between them, 3000 ms in all. The 10000 ms advanced above would leave room for more, so the
    // count shows that polling stopped.
    expect(platform.rest.callsTo('get', PATH)).toHaveLength(11);
  });
});

describe('createCommunityPatient', () => {
  const patient = {
    communityId: 7,
    firstName: 'Mere',
    lastName: 'Tane',
    email: mere.email,
    birthDate: 0,
  };

  it('reports at once, waits for the patient and then searches for the address', async () => {
    const { platform, store } = setup();
    platform.rest.reply('post', PATH, {});
    // The first search already finds the row, so no pause occurs and the test can run on the real
    // clock.
    platform.rest.reply('get', PATH, found);
    const outcome = await store.dispatch(createCommunityPatient(patient));
    expect(outcome.type).toBe('PATIENT/CREATE/fulfilled');
    // The thunk dispatches the new search through getStore(), so this holds only if that is the
    // store made in setup.
    expect(store.getState().community.filter).toEqual({ query: mere.email });
    expect(store.getState().app.feedback).toMatchObject({ title: 'Created Community Patient' });
  });

  it("shows the reply's errors joined and leaves the search alone", async () => {
    const { platform, store } = setup();
    platform.rest.fail('post', PATH, 400, { errors: ['First name is required', 'Bad email'] });
    const outcome = await store.dispatch(createCommunityPatient(patient));
    expect(outcome.type).toBe('PATIENT/CREATE/rejected');
    expect(store.getState().community.filter).toEqual({ query: '' });
    expect(store.getState().app.feedback).toMatchObject({
      title: 'Error creating community patient',
      message: 'First name is required. Bad email',
    });
    // The failed post is rethrown before the wait begins, so no search goes out.
    expect(platform.rest.callsTo('get', PATH)).toHaveLength(0);
  });
});

describe('fetchCommunityPatients', () => {
  const filter = {
    communityId: 7,
    q: '',
    page: 0,
    rowsPerPage: 10,
    sortBy: 'fullName',
    sortDirection: 'desc',
  } as const;

  it('keeps the previous page when a fetch fails or answers garbage', async () => {
    const { platform, store } = setup();
    platform.rest.reply('get', PATH, found);
    await store.dispatch(fetchCommunityPatients(filter));
    expect(store.getState().community.patients).toEqual(found);
    // Functions, so that each fault is set up just before its own dispatch. The 500 fails the
    // request itself, while the HTML text arrives as a reply and is refused by the shape check;
    // both end in the same catch and so under the same title.
    for (const fault of [
      () => platform.rest.fail('get', PATH, 500),
      () => platform.rest.reply('get', PATH, '<html>'),
    ]) {
      fault();
      const outcome = await store.dispatch(fetchCommunityPatients(filter));
      expect(outcome.type).toBe('COMMUNITY/PATIENTS/FETCH/rejected');
      expect(store.getState().community.patients).toEqual(found);
      expect(store.getState().app.feedback).toMatchObject({ title: 'Error getting patients' });
    }
  });
});

describe('resendInvitation', () => {
  it('asks the pool to send the user a code', async () => {
    const { platform, store } = setup();
    const outcome = await store.dispatch(resendInvitation(mere));
    expect(outcome).toMatchObject({
      type: 'COMMUNITY/PATIENTS/RESEND_INVITATION/fulfilled',
      payload: true,
    });
    expect(platform.userPool.callsTo('forgotPassword')[0]).toMatchObject({ args: [mere.userId] });
    expect(store.getState().app.feedback).toMatchObject({ title: 'Resent invitation' });
  });
});
