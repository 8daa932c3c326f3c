/*
 * Runs each fetch in the table below against each answer in the malformed list, and checks that
 * the fetch does not reject and leaves data a screen can draw. A row gives the REST path, a seed
 * of good data, the operation and a read of its slice. Every case builds its own platform and
 * store, seeds it, notes what the slice holds, sets the bad answer, runs the fetch and compares.
 * The rows reach the store through a getter function, because the table is built before any store
 * exists.
 */
import { fetchAchievements } from '@/activity/achievementOperations';
import { fetchActivities, fetchActivityTypes } from '@/activity/activityOperations';
import { activitiesResults, activitiesTypeDataResults } from '@/activity/activitiesSlice';
import { achievementsAchievements } from '@/activity/achievementSlice';
import { ACTIVITIES_SERVICE, serviceEnabledIn } from '@/activity/serviceEnabled';
import { fetchCategoryNow } from '@/records/recordOperations';
import { recordListQueryPath } from '@/records/recordPaths';
import { fetchTreatmentPlansNow } from '@/records/plans/treatmentPlanOperations';
import { phCategory } from '@/records/personalHealthSlice';
import { tpData } from '@/records/treatmentPlanSlice';
import { fetchUserRecord } from '@/users/userRecordOperations';
import { fetchProfilesNow } from '@/users/profileOperations';
import { profilePatient, profileProfiles } from '@/users/profileSlice';
import { userAtts } from '@/users/userSlice';
import { selectUserServices } from '@/users/userSelectors';
import { installFakePlatform } from '@/testing/fakePlatform';
import { malformedAnswers as malformed } from '@/testing/malformedAnswers';
import { testPatient } from '@/testing/seedState';
import { createAppStore, type RootState } from './store';

interface Fetch {
  readonly path: string;
  /** Puts good data in place, as an earlier answer would have. */
  readonly seed: () => void;
  readonly run: () => Promise<unknown>;
  /** The slice's data after the fetch. */
  readonly read: (state: RootState) => unknown;
  /** Reads the screens make of that data; none may throw. */
  readonly use?: (state: RootState) => unknown;
}

/**
 * The id 11 must agree with the paths and arguments in the rows below, or the malformed answer
 * would be set for a path the fetch does not ask for.
 */
const patient = testPatient(11);
const earlierActivity = { id: 5, typeId: 100001, time: '2026-12-01T08:00:00Z' };
const earlierRecord = { id: 3, medication: 'Salbutamol', resourceType: 'Medication' };

const fetches: readonly (readonly [slice: string, Fetch])[] = [
  [
    'activities',
    {
      path: '/users/activities',
      // The store is looked up when the seed runs, inside a test; a lookup while the table is
      // built would throw.
      seed: () => void store().dispatch(activitiesResults([['2026-12-01', [earlierActivity]]])),
      run: fetchActivities,
      read: (state) => state.activities.list,
    },
  ],
  [
    'activity types',
    {
      path: '/users/activities/type',
      seed: () =>
        void store().dispatch(
          activitiesTypeDataResults([{ id: 100001, name: 'Walk', attributes: [] }]),
        ),
      run: fetchActivityTypes,
      read: (state) => state.activities.dataStructures,
    },
  ],
  [
    'achievements',
    {
      path: '/users/11/achievements',
      seed: () =>
        void store().dispatch(
          achievementsAchievements([
            {
              id: 1,
              name: 'First walk',
              caption: '',
              description: '',
              path: null,
              completed: true,
            },
          ]),
        ),
      run: () => fetchAchievements(11),
      read: (state) => state.achievement.achievements,
    },
  ],
  [
    'treatment plans',
    {
      path: '/treatment-plans/11/',
      seed: () =>
        void store().dispatch(
          tpData({ res: [{ treatmentId: 1, treatmentPlanName: 'Asthma' }], fetched: true }),
        ),
      run: () => fetchTreatmentPlansNow(11),
      read: (state) => state.treatmentPlan.treamentPlan.data,
    },
  ],
  [
    'records',
    {
      // The list window ends ten years from now: read once the clock stands still.
      get path() {
        // Read again on each access, once to set the answer and once to count the calls. Both give
        // the same text only because the test freezes the date.
        return recordListQueryPath(11, 'Medication') ?? '';
      },
      seed: () =>
        void store().dispatch(phCategory({ reduxKey: 'Medication', list: [earlierRecord] })),
      run: () => fetchCategoryNow('Medication', 11),
      read: (state) => state.personalHealth.categories.Medication.list,
    },
  ],
  [
    'the user record',
    {
      path: '/users',
      seed: () =>
        void store().dispatch(userAtts({ services: [{ id: 7, name: 'Activities', active: 1 }] })),
      run: fetchUserRecord,
      read: (state) => state.user.atts,
      // The drawable check accepts any object as the user record, so a bad list of services inside
      // it shows up only when these two reads run.
      use: (state) => [selectUserServices(state), serviceEnabledIn(state, ACTIVITIES_SERVICE)],
    },
  ],
  [
    'profiles',
    {
      path: '/health-experiences/',
      seed: () => void store().dispatch(profileProfiles([patient])),
      run: fetchProfilesNow,
      read: (state) => state.profile.profiles,
    },
  ],
];

/**
 * Shared by the rows' seeds and the test body; replaced at the start of each case.
 */
let current: ReturnType<typeof createAppStore> | undefined;
const store = () => {
  if (!current) throw new Error('No store yet');
  return current;
};

/** Data a screen can draw: the earlier data, nothing, or a list of records (objects). */
function expectDrawable(value: unknown, earlier: unknown): void {
  if (value === null || value === undefined) return;
  if (JSON.stringify(value) === JSON.stringify(earlier)) return;
  if (Array.isArray(value)) {
    // The null check is needed because `typeof null` is also "object": `[{}]` passes, while
    // `[null]` and `['x']` fail.
    for (const item of value) expect(typeof item === 'object' && item !== null).toBe(true);
    return;
  }
  // Null has already returned above, so this takes real objects only; a bare string, number or
  // boolean fails.
  expect(typeof value).toBe('object');
}

describe.each(fetches)('a malformed answer to the fetch of %s', (_, fetch) => {
  beforeEach(() => {
    // Only the date is faked. Timers and promises stay real, so the awaited fetch can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T09:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each(malformed)('with %s: no crash, and drawable data', async (_answer, answer) => {
    const platform = installFakePlatform();
    current = createAppStore({
      user: { authed: 'pat@example.com' },
      profile: { patient, profiles: [patient] },
    });
    store().dispatch(profilePatient(patient));
    fetch.seed();
    // Taken through the row's own read, so the later comparison is between two states of the slice
    // and not with the seeding action's payload.
    const earlier = fetch.read(store().getState());
    platform.rest.reply('get', fetch.path, answer);
    // A well-formed answer here keeps the malformed one the only fault in the case.
    platform.rest.reply('get', '/communities/currentUser', []);
    // A rejected promise already fails at `resolves`.
    await expect(fetch.run()).resolves.not.toThrow();
    // Exactly one call proves that the bad answer was really fetched and that the operation did
    // not ask again.
    expect(platform.rest.callsTo('get', fetch.path)).toHaveLength(1);
    const state = store().getState();
    expectDrawable(fetch.read(state), earlier);
    // Rows without a `use` pass here, since the optional call then gives undefined.
    expect(() => fetch.use?.(state)).not.toThrow();
  });
});
