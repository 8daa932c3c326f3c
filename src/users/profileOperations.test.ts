/*
 * Runs the profile operations against a store and a fake platform, then checks the profile state,
 * the cached profile, the feedback and the requests sent. The operations reach both through
 * getStore and getPlatform, so setUp has to run before any of them, and a reply has to be
 * registered before the request it answers. The tests await the forms ending in "Now". Adding,
 * updating and deleting start a further fetch that they do not await, so its results are polled
 * with vi.waitFor. Operations that take a position look it up in the stored list, which is why the
 * loaded helpers fetch once first.
 */
import { createAppStore, resetState } from '@/app/store';
import { setFeedback } from '@/app/appSlice';
import { phFetched } from '@/records/personalHealthSlice';
import { listedKinds } from '@/app/recordKinds';
import { tpData } from '@/records/treatmentPlanSlice';
import { deferred } from '@/testing/deferred';
import { installFakePlatform } from '@/testing/fakePlatform';
import type { CommunityPatient } from './communitySlice';
import { greetHandOff } from '@/app/greetings';
import {
  addProfileNow,
  deleteProfileNow,
  LAST_VIEWED_PROFILE_KEY,
  leaveCommunityPatient,
  fetchProfilesNow,
  openCommunityPatient,
  profileBody,
  splitName,
  switchProfile,
  updateProfileNow,
} from './profileOperations';
import { selectMainProfileId } from './profileSelectors';
import type { HealthProfile } from './profileSlice';
import { userCognito } from './userSlice';

/**
 * Signs the user in and also marks cache entries as theirs; readCachedProfile drops an entry whose
 * sub differs from the signed-in one.
 */
const SUB = 'sub-demo';

/**
 * Every text field is a string, so receivedProfiles passes the entry through unchanged and the
 * tests can compare it with toEqual.
 */
function profile(id: number, firstName: string, relationship = 'Daughter'): HealthProfile {
  return { id, firstName, lastName: 'Taylor', birthDate: '', relationship, email: '' };
}

/**
 * First in the lists below, so it is the fallback for the current patient, and its id is the
 * profileId sent when communities are looked up.
 */
const self = profile(1, 'Demo', 'self');
const mia = profile(2, 'Mia');
/**
 * The string userId is what makes isCommunityPatient accept this entry. The e-mail is the search
 * text in a community's list, and the id 40 then picks the row.
 */
const patient: CommunityPatient = {
  id: 40,
  userId: 'pat@example.com',
  firstName: 'Pat',
  lastName: 'Lee',
  email: 'pat@example.com',
  birthDate: 0,
};

/**
 * state, cached and feedback are functions, so each call reads the value at that moment and not
 * the one from before the operation.
 */
function setUp({ signedIn = true }: { signedIn?: boolean } = {}) {
  const platform = installFakePlatform();
  const store = createAppStore();
  if (signedIn) {
    store.dispatch(userCognito({ username: 'demo', attributes: { sub: SUB, name: 'Demo User' } }));
  }
  const { rest, profileCache } = platform;
  const state = () => store.getState().profile;
  const cached = () => profileCache.getItem(LAST_VIEWED_PROFILE_KEY);
  const feedback = () => store.getState().app.feedback;
  return { platform, store, rest, profileCache, state, cached, feedback };
}

/**
 * A successful fetch ends by greeting with the signed-in name attribute, so this is the feedback
 * it leaves behind.
 */
const welcome = { title: 'Welcome back, Demo User', severity: 'success' };

describe('splitName', () => {
  // The cut is at the first blank: in "Mary Ann Smith" it is at index 4, giving "Mary" and
  // everything from index 5. "Cher " has a blank but nothing after it, so it gets the same " " as
  // a name without one.
  it.each<[string | undefined, string, string]>([
    ['Mary Ann Smith', 'Mary', 'Ann Smith'],
    ['Mia Taylor', 'Mia', 'Taylor'],
    ['Cher', 'Cher', ' '],
    ['Cher ', 'Cher', ' '],
    ['', '', ' '],
    [undefined, '', ' '],
  ])('%j gives %j and %j', (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName });
  });
});

describe('profileBody', () => {
  const values = { name: 'Mia Taylor', dob: '2020-01-01T00:00:00+13:00', email: 'm@example.com' };

  // Only an update replaces an empty or undefined relationship with "self"; an add sends the empty
  // text on.
  it.each<['add' | 'update', string | undefined, string | undefined]>([
    ['add', '', ''],
    ['add', 'Son', 'Son'],
    ['update', '', 'self'],
    ['update', undefined, 'self'],
    ['update', 'Son', 'Son'],
  ])('an %s with the relationship %j sends %j', (change, profileRelationship, relationship) => {
    // Compares the whole body, so an extra field would fail. The dob goes out as birthDate with
    // its text and offset untouched.
    expect(profileBody({ ...values, profileRelationship }, change)).toEqual({
      firstName: 'Mia',
      lastName: 'Taylor',
      birthDate: '2020-01-01T00:00:00+13:00',
      relationship,
      email: 'm@example.com',
    });
  });
});

describe('fetchProfilesNow', () => {
  type Setting = ReturnType<typeof setUp>;
  interface MergeCase {
    /**
     * The raw cache entry before the fetch, owner included; null leaves the cache unset.
     */
    readonly cache: unknown;
    readonly list: unknown[];
    /**
     * Left out where the fetch should not get as far as this request; no reply is then registered.
     * The same holds for patients.
     */
    readonly communities?: unknown;
    readonly patients?: unknown;
    readonly profiles: unknown[];
    readonly patient: unknown;
    /**
     * Null also where nothing was cached to begin with: falling back to the first profile does not
     * write it to the cache.
     */
    readonly cachedAfter: unknown;
  }
  // Same id as mia but an older name, which shows that the match is by id and that the list's
  // entry replaces the cached copy.
  const staleMia = { ...mia, firstName: 'Mia (old)' };
  // The shape cacheProfile writes: the profile together with the sub of the account that chose it.
  const mine = (entry: unknown) => ({ sub: SUB, profile: entry });

  // Each case follows one path through choosePatient. The bare mia entry has no sub, so it counts
  // as foreign and is dropped. In the last case null is no record and the fourth entry repeats id
  // 2, so four received entries become two and the first "Mia" wins.
  it.each<[string, MergeCase]>([
    [
      'nothing cached',
      { cache: null, list: [self, mia], profiles: [self, mia], patient: self, cachedAfter: null },
    ],
    [
      'a cached profile the list holds: the fresh entry is current and cached',
      {
        cache: mine(staleMia),
        list: [self, mia],
        profiles: [self, mia],
        patient: mia,
        cachedAfter: mine(mia),
      },
    ],
    [
      'a cached profile the list no longer holds',
      {
        cache: mine(profile(9, 'Gone')),
        list: [self, mia],
        profiles: [self, mia],
        patient: self,
        cachedAfter: null,
      },
    ],
    [
      "another account's cached profile",
      {
        cache: { sub: 'someone-else', profile: mia },
        list: [self, mia],
        profiles: [self, mia],
        patient: self,
        cachedAfter: null,
      },
    ],
    [
      'a cached entry without an owner',
      { cache: mia, list: [self, mia], profiles: [self, mia], patient: self, cachedAfter: null },
    ],
    [
      'a patient of one of the user’s communities: appended and current',
      {
        cache: mine(patient),
        list: [self],
        communities: [{ id: 3, name: 'Clinic', role: 'Admin' }],
        patients: { meta: { total: 1 }, data: [{ ...patient, lastName: 'Lee-Smith' }] },
        profiles: [self, { ...patient, lastName: 'Lee-Smith' }],
        patient: { ...patient, lastName: 'Lee-Smith' },
        cachedAfter: mine({ ...patient, lastName: 'Lee-Smith' }),
      },
    ],
    [
      'a community patient while the user belongs to no community',
      {
        cache: mine(patient),
        list: [self],
        communities: [],
        profiles: [self],
        patient: self,
        cachedAfter: null,
      },
    ],
    [
      'a community patient the community does not list',
      {
        cache: mine(patient),
        list: [self],
        communities: [{ id: 3, name: 'Clinic', role: 'Admin' }],
        patients: { meta: { total: 0 }, data: [] },
        profiles: [self],
        patient: self,
        cachedAfter: null,
      },
    ],
    ['an empty list', { cache: null, list: [], profiles: [], patient: null, cachedAfter: null }],
    [
      'empty and repeated entries',
      {
        cache: null,
        list: [null, self, mia, { ...mia, firstName: 'Again' }],
        profiles: [self, mia],
        patient: self,
        cachedAfter: null,
      },
    ],
  ])('with %s', async (_, c) => {
    const { rest, profileCache, state, cached, feedback }: Setting = setUp();
    // Written straight to the cache, as an earlier choice would have left it; choosePatient reads
    // it once the list has arrived.
    if (c.cache !== null) profileCache.setItem(LAST_VIEWED_PROFILE_KEY, c.cache);
    rest.reply('get', '/health-experiences/', c.list);
    if (c.communities !== undefined) rest.reply('get', '/communities/currentUser', c.communities);
    if (c.patients !== undefined) rest.reply('get', '/communities/3/patients', c.patients);
    await fetchProfilesNow();
    expect(state()).toEqual({
      error: null,
      profiles: c.profiles,
      patient: c.patient,
      profileFetched: true,
    });
    expect(cached()).toEqual(c.cachedAfter);
    expect(feedback()).toEqual(welcome);
    // Only a cached community patient missing from the own list leads to these requests. The
    // profileId is the first own profile's id 1 as text, and the search uses the cached patient's
    // e-mail.
    if (c.patients !== undefined) {
      expect(rest.callsTo('get', '/communities/currentUser')[0]?.init).toEqual({
        queryStringParameters: { profileId: '1' },
      });
      expect(rest.callsTo('get', '/communities/3/patients')[0]?.init).toEqual({
        queryStringParameters: { q: 'pat@example.com', limit: 100, offset: 0 },
      });
    }
  });

  it('leaves a hand-off’s welcome on screen; the lists after it greet, as does the next session', async () => {
    const { store, rest, feedback } = setUp();
    rest.reply('get', '/health-experiences/', [self]);
    // The hand-off holds back one greeting only: the first fetch leaves its text standing and the
    // second replaces it.
    greetHandOff();
    await fetchProfilesNow();
    expect(feedback()).toEqual({ title: 'Welcome to Kaduro!', severity: 'info' });
    await fetchProfilesNow();
    expect(feedback()).toEqual(welcome);

    // The hold must not outlive its session, so after a reset and a new sign-in the very first
    // fetch greets again.
    greetHandOff();
    store.dispatch(resetState());
    store.dispatch(userCognito({ username: 'demo', attributes: { sub: SUB, name: 'Demo User' } }));
    await fetchProfilesNow();
    expect(feedback()).toEqual(welcome);
  });

  // With no entries choosePatient makes null the current patient, and the selector has to cope
  // with a list that is loaded but empty.
  it('gives no main profile id for an empty list', async () => {
    const { store, rest } = setUp();
    rest.reply('get', '/health-experiences/', []);
    await fetchProfilesNow();
    expect(selectMainProfileId(store.getState())).toBeNull();
  });

  it('says a failed first fetch, keeps its text, and can be tried again', async () => {
    const { rest, state, feedback } = setUp();
    rest.fail('get', '/health-experiences/', 500);
    await fetchProfilesNow();
    // profileFetched turns true on failure too, so waiting ends. profiles stays null, and that is
    // what makes fetchProfilesNow warn.
    expect(state()).toEqual({
      error: 'Error: Request failed with status code 500',
      profiles: null,
      patient: null,
      profileFetched: true,
    });
    expect(feedback()).toEqual({
      title: 'Error fetching profiles',
      message: 'Error: Request failed with status code 500',
      severity: 'warning',
    });
    rest.reply('get', '/health-experiences/', [self]);
    await fetchProfilesNow();
    expect(state()).toMatchObject({ profiles: [self], patient: self, profileFetched: true });
  });

  it('shows nothing when a later fetch fails, and keeps the profiles', async () => {
    const { store, rest, state, feedback } = setUp();
    rest.reply('get', '/health-experiences/', [self, mia]);
    await fetchProfilesNow();
    // Clears the first fetch's greeting, so that null below proves the failed fetch showed
    // nothing.
    store.dispatch(setFeedback(null));
    rest.fail('get', '/health-experiences/', 503);
    await fetchProfilesNow();
    expect(feedback()).toBeNull();
    expect(state()).toMatchObject({ profiles: [self, mia], patient: self, profileFetched: true });
  });

  it('drops an answer that arrives after sign-out', async () => {
    const { store, rest, state } = setUp();
    const answer = deferred<unknown>();
    // The reply is a function returning a pending promise, so the test decides when the answer
    // arrives.
    rest.reply('get', '/health-experiences/', () => answer.promise);
    const done = fetchProfilesNow();
    // The reset falls between request and answer. The session tag taken at the start no longer
    // matches, so the fetch returns without writing the list or setting profileFetched.
    store.dispatch(resetState());
    answer.resolve([self]);
    await done;
    expect(state()).toEqual({ error: null, profiles: null, patient: null, profileFetched: false });
  });

  it('keeps a switch made while the fetch was under way', async () => {
    const { store, rest, state } = setUp();
    rest.reply('get', '/health-experiences/', [self, mia]);
    await fetchProfilesNow();
    const answer = deferred<unknown>();
    rest.reply('get', '/health-experiences/', () => answer.promise);
    const done = fetchProfilesNow();
    // The old list stays in the store during a fetch, so position 1 still finds mia. The switch
    // caches her at once, and the fetch reads the cache only after its answer, so it keeps her and
    // not the first profile.
    switchProfile(1);
    answer.resolve([self, mia]);
    await done;
    expect(state().patient).toEqual(mia);
    expect(store.getState().app.feedback).toEqual(welcome);
  });
});

describe('adding, updating and deleting', () => {
  const values = {
    name: 'Leo Taylor',
    dob: '2019-05-01T00:00:00+12:00',
    profileRelationship: 'Son',
    email: '',
  };

  // Fills the list that positions refer to. Medication is marked fetched by hand, since otherwise
  // a later false would prove nothing.
  async function loaded() {
    const context = setUp();
    context.rest.reply('get', '/health-experiences/', [self, mia]);
    await fetchProfilesNow();
    context.store.dispatch(phFetched({ reduxKey: 'Medication', fetched: true }));
    return context;
  }

  it('adds, lists again and marks every kind unfetched, greeting at the end', async () => {
    const { store, rest, feedback } = await loaded();
    rest.reply('post', '/health-experiences/', { id: 3 });
    await addProfileNow(values);
    expect(rest.callsTo('post', '/health-experiences/')[0]?.init?.body).toEqual({
      firstName: 'Leo',
      lastName: 'Taylor',
      birthDate: '2019-05-01T00:00:00+12:00',
      relationship: 'Son',
      email: '',
    });
    expect(store.getState().personalHealth.categories.Medication.fetched).toBe(false);
    // The first request came from loaded; the second is the fetch that addProfileNow starts
    // without awaiting, hence the polling.
    await vi.waitFor(() => expect(rest.callsTo('get', '/health-experiences/')).toHaveLength(2));
    await vi.waitFor(() => expect(feedback()).toEqual(welcome));
  });

  it('says an add failed with its text', async () => {
    const { rest, feedback } = await loaded();
    rest.fail('post', '/health-experiences/', 500);
    await addProfileNow(values);
    expect(feedback()).toEqual({
      title: 'Error adding this profile',
      message: 'Error: Request failed with status code 500',
      severity: 'warning',
    });
  });

  it('updates the profile at its position and confirms', async () => {
    const { rest, feedback } = await loaded();
    rest.reply('put', '/health-experiences/2', {});
    // Position 1 holds mia, whose id is 2, so the request goes to the path ending in 2. The
    // emptied relationship is sent as "self".
    await updateProfileNow({ ...values, profileRelationship: '' }, 1);
    expect(rest.callsTo('put', '/health-experiences/2')[0]?.init?.body).toMatchObject({
      relationship: 'self',
    });
    // Checked straight after the await, because the fetch started behind the confirmation will
    // greet and replace this text.
    expect(feedback()).toEqual({ title: 'User profile updated', severity: 'success' });
  });

  // The status decides the wording: 500 carries the "b001" that updateProfileNow passes along,
  // while 400 has a title and message of its own.
  it.each<[number, string, string | null]>([
    [400, '400 ERROR', 'Incorrect data sent to API'],
    [500, 'b001 ERROR', null],
  ])('words an update answered %i as %s', async (status, title, message) => {
    const { rest, feedback } = await loaded();
    rest.fail('put', '/health-experiences/1', status);
    await updateProfileNow(values, 0);
    expect(feedback()).toEqual({ title, message, severity: 'warning' });
  });

  it('deletes, confirms, lists again and marks every kind unfetched', async () => {
    const { store, rest, feedback } = await loaded();
    rest.reply('del', '/health-experiences/2', {});
    // Takes the place of the two-entry reply from loaded, so the fetch after the deletion sees mia
    // gone.
    rest.reply('get', '/health-experiences/', [self]);
    await deleteProfileNow(1);
    expect(feedback()).toEqual({ title: 'User profile deleted', severity: 'success' });
    expect(store.getState().personalHealth.categories.Medication.fetched).toBe(false);
    await vi.waitFor(() => expect(store.getState().profile.profiles).toEqual([self]));
  });

  it('falls back to the first profile once the current one is deleted', async () => {
    const { store, rest } = await loaded();
    // Makes mia current and caches her. After the deletion her id is not in the new list and she
    // has no userId, so the cache entry is dropped and the first profile becomes current.
    switchProfile(1);
    rest.reply('del', '/health-experiences/2', {});
    rest.reply('get', '/health-experiences/', [self]);
    await deleteProfileNow(1);
    await vi.waitFor(() => expect(store.getState().profile.patient).toEqual(self));
  });

  // Deleting words its failure with the plain failure text, so a 400 reads differently here than
  // for an update.
  it('says a delete failed with its text', async () => {
    const { rest, feedback } = await loaded();
    rest.fail('del', '/health-experiences/2', 400);
    await deleteProfileNow(1);
    expect(feedback()).toEqual({
      title: 'Error deleting this user profile',
      message: 'Error: Request failed with status code 400',
      severity: 'warning',
    });
  });
});

describe('switching', () => {
  // Marks records and treatment plans as fetched, so that the switching tests can see the flags
  // being taken back.
  async function loaded() {
    const context = setUp();
    context.rest.reply('get', '/health-experiences/', [self, mia]);
    await fetchProfilesNow();
    const { store } = context;
    for (const reduxKey of listedKinds) store.dispatch(phFetched({ reduxKey, fetched: true }));
    store.dispatch(phFetched({ reduxKey: 'Document', fetched: true }));
    store.dispatch(tpData({ res: [{ planId: 1 }], fetched: true }));
    return context;
  }

  // Choosing the profile that is already current takes no short cut: it is cached and its records
  // are marked unfetched as for any other.
  it.each([
    ['another profile', 1, mia],
    ['the profile already current', 0, self],
  ])('to %s caches it, marks everything unfetched and says so', async (_, index, chosen) => {
    const { store, state, cached, feedback } = await loaded();
    switchProfile(index);
    expect(state().patient).toEqual(chosen);
    expect(cached()).toEqual({ sub: SUB, profile: chosen });
    const categories = Object.values(store.getState().personalHealth.categories);
    expect(categories.every((entry) => !entry.fetched)).toBe(true);
    // Treatment plans live in a slice of their own, which switchProfile empties with a separate
    // call, so their rows are gone as well as their flag.
    expect(store.getState().treatmentPlan.treamentPlan).toMatchObject({ data: [], fetched: false });
    expect(feedback()).toEqual({ title: 'Profile switched', severity: 'success' });
  });

  it('opens a community patient at position 1 and shows the dashboard, then leaves it', async () => {
    const { platform, store, state, cached } = await loaded();
    // Puts the patient at position 1, in mia's place, and then switches to that position; the
    // order matters because the switch reads the stored list.
    openCommunityPatient(patient);
    expect(state().profiles).toEqual([self, patient]);
    expect(state().patient).toEqual(patient);
    expect(cached()).toEqual({ sub: SUB, profile: patient });
    expect(store.getState().app.path).toBe('/');
    expect(platform.history.pushes).toEqual(['/']);
    leaveCommunityPatient();
    // The place is emptied but not removed, so the list may hold null until the next fetch;
    // profileAt treats such a place as holding no profile.
    expect(state().profiles).toEqual([self, null]);
    expect(state().patient).toEqual(self);
    // Leaving first drops the patient's entry, then the switch to position 0 caches the own
    // profile in its place.
    expect(cached()).toEqual({ sub: SUB, profile: self });
  });

  it('changes nothing for a position that holds no profile', async () => {
    const { state, cached } = await loaded();
    // The list has two entries, so position 5 finds nothing and switchProfile returns before it
    // touches the cache, which the first fetch had left empty.
    switchProfile(5);
    expect(state().patient).toEqual(self);
    expect(cached()).toBeNull();
  });
});
