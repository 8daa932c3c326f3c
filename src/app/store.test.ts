/*
 * Checks the root store as a whole: which slices it has, how plain actions change them, and how
 * reset, preloading and session counting behave. One table, `copyRows`, feeds the copy test, the
 * missing-field test and the reset test, so a row added there is covered by all three. Each test
 * builds its own store, which also replaces the one `getStore` returns and moves the module-wide
 * session number on. Expected states are derived from a state read beforehand, so the initial
 * values are not repeated here.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  achievementsAchievements,
  achievementsError,
  achievementsFetched,
  achievementsFetching,
} from '@/activity/achievementSlice';
import {
  activitiesError,
  activitiesFetched,
  activitiesFetching,
  activitiesResults,
  activitiesTypeDataResults,
} from '@/activity/activitiesSlice';
import {
  geoAir,
  geoAirFetched,
  geoAirFetching,
  geoError,
  geoIpgeo,
  geoIpgeoFetched,
  geoIpgeoFetching,
  geoUv,
  geoUvFetched,
  geoUvFetching,
  geoWeather,
  geoWeatherFetched,
  geoWeatherFetching,
} from '@/activity/geoSlice';
import { goalsError, goalsFormData, goalsGoals, goalsSubmitting } from '@/activity/goalsSlice';
import { serviceCallback, serviceUpdating } from '@/activity/serviceSlice';
import {
  appBackPressed,
  appFilter,
  appHealthOpen,
  appNavOpen,
  appPath,
  appPnData,
  appPnDialog,
  appPnSet,
  appSortUp,
  appTitle,
  appUpdatable,
  setFeedback,
} from '@/app/appSlice';
import { pushDeviceToken, pushError, pushGranted, pushTokenArray } from '@/app/push/pushSlice';
import { attachmentsError, attachmentsResult } from '@/records/attachments/attachmentsSlice';
import { exportError, exportRecord } from '@/records/exportRecordSlice';
import { phDialogClose, phDoing, phFetched } from '@/records/personalHealthSlice';
import { tpData, tpDialogClose, tpDoing } from '@/records/treatmentPlanSlice';
import { typeaheadMedications, typeaheadTermMedication } from '@/records/typeaheadSlice';
import { fetchCurrentUserCommunities } from '@/users/communityOperations';
import {
  profileError,
  profileFetched,
  profilePatient,
  profileProfiles,
} from '@/users/profileSlice';
import {
  userAtts,
  userAuthStateChanged,
  userAuthed,
  userAuthing,
  userCognito,
  userData,
  userError,
  userImage,
  userIsValidating,
  userOnLink,
  userResetCreds,
  userShowCode,
  userShowForgot,
  userShowLogin,
  userValidated,
} from '@/users/userSlice';
import { categoryRegistry } from '@/records/categoryRegistry';
import { version } from '../../package.json';
import {
  createAppStore,
  currentSession,
  getStore,
  isCurrentSession,
  resetState,
  RESET_STATE,
  type RootState,
} from './store';

/**
 * Taken from `RootState`, so a table row that names a slice the store does not have fails type
 * checking.
 */
type SliceName = keyof RootState;
/**
 * A `never` parameter lets creators with different argument types share one table. The price is
 * that no ordinary value fits, which is why the calls below cast with `as never`.
 */
type Creator = (value: never) => UnknownAction;

// [slice, creator, action type, field]: the plain copy rows of every slice; the action carries
// the field under the name the slice gives it.
const copyRows: readonly (readonly [SliceName, Creator, string, string])[] = [
  ['app', appPath, 'APP/PATH', 'path'],
  ['app', appTitle, 'APP/TITLE', 'displayTitle'],
  ['app', appNavOpen, 'APP/NAVOPEN', 'navOpen'],
  ['app', appBackPressed, 'APP/BACKPRESSED', 'backPressed'],
  ['app', appHealthOpen, 'APP/HEALTHOPEN', 'heathForecastOpen'],
  ['app', appFilter, 'APP/FILTER', 'filter'],
  ['app', appSortUp, 'APP/SORTUP', 'sortUp'],
  ['app', appPnSet, 'APP/PNSET', 'pnSet'],
  ['app', appPnDialog, 'APP/PNDIALOG', 'pnDialog'],
  ['app', appPnData, 'APP/PNDATA', 'pnData'],
  ['app', appUpdatable, 'APP/UPDATABLE', 'updatable'],
  ['service', serviceUpdating, 'SERVICE/UPDATING', 'isUpdating'],
  ['service', serviceCallback, 'SERVICE/CALLBACK', 'onCallback'],
  ['user', userAuthStateChanged, 'USER/AUTHSTATECHANGED', 'authStateChanged'],
  ['user', userAuthing, 'USER/AUTHING', 'isAuthing'],
  ['user', userAuthed, 'USER/AUTHED', 'authed'],
  ['user', userError, 'USER/ERROR', 'error'],
  ['user', userShowLogin, 'USER/SHOWLOGIN', 'showLogin'],
  ['user', userShowForgot, 'USER/SHOWFORGOT', 'showForgot'],
  ['user', userShowCode, 'USER/SHOWCODE', 'showCode'],
  ['user', userResetCreds, 'USER/RESETCREDS', 'resetCreds'],
  ['user', userAtts, 'USER/ATTS', 'atts'],
  ['user', userOnLink, 'USER/ONLINK', 'onLink'],
  ['user', userCognito, 'USER/COGNITO', 'cognito'],
  ['user', userImage, 'USER/IMAGE', 'profileImage'],
  ['user', userData, 'USER/DATA', 'data'],
  ['user', userIsValidating, 'USER/ISVALIDATING', 'isValidating'],
  ['user', userValidated, 'USER/VALIDATED', 'validated'],
  ['activities', activitiesFetching, 'ACTIVITIES/FETCHING', 'activitiesFetching'],
  ['activities', activitiesFetched, 'ACTIVITIES/FETCHED', 'activitiesFetched'],
  ['activities', activitiesResults, 'ACTIVITIES/RESULTS', 'list'],
  ['activities', activitiesTypeDataResults, 'ACTIVITIES/TYPEDATARESULTS', 'dataStructures'],
  ['activities', activitiesError, 'ACTIVITIES/ERROR', 'error'],
  ['goals', goalsGoals, 'GOALS/GOALS', 'goals'],
  ['goals', goalsError, 'GOALS/ERROR', 'error'],
  ['goals', goalsFormData, 'GOALS/FORMDATA', 'goalFormData'],
  ['goals', goalsSubmitting, 'GOALS/SUBMITTING', 'goalsSubmitting'],
  ['personalHealth', phDoing, 'PH/DOING', 'doingOverlay'],
  ['personalHealth', phDialogClose, 'PH/DIALOG/CLOSE', 'closeDialog'],
  ['profile', profileProfiles, 'PROFILE/PROFILES', 'profiles'],
  ['profile', profilePatient, 'PROFILE/PATIENT', 'patient'],
  ['profile', profileFetched, 'PROFILE/FETCHED', 'profileFetched'],
  ['profile', profileError, 'PROFILE/ERROR', 'error'],
  ['attachments', attachmentsError, 'ATTACHMENTS/ERROR', 'error'],
  ['achievement', achievementsAchievements, 'ACHIEVEMENTS/ACHIEVEMENTS', 'achievements'],
  ['achievement', achievementsFetching, 'ACHIEVEMENTS/FETCHING', 'fetching'],
  ['achievement', achievementsFetched, 'ACHIEVEMENTS/FETCHED', 'fetched'],
  ['achievement', achievementsError, 'ACHIEVEMENTS/ERROR', 'error'],
  ['geo', geoIpgeo, 'GEO/IPGEO', 'ipgeo'],
  ['geo', geoIpgeoFetching, 'GEO/IPGEO/FETCHING', 'ipgeoFetching'],
  ['geo', geoIpgeoFetched, 'GEO/IPGEO/FETCHED', 'ipgeoFetched'],
  ['geo', geoWeather, 'GEO/WEATHER', 'weather'],
  ['geo', geoWeatherFetching, 'GEO/WEATHER/FETCHING', 'weatherFetching'],
  ['geo', geoWeatherFetched, 'GEO/WEATHER/FETCHED', 'weatherFetched'],
  ['geo', geoUv, 'GEO/UV', 'uv'],
  ['geo', geoUvFetching, 'GEO/UV/FETCHING', 'uvFetching'],
  ['geo', geoUvFetched, 'GEO/UV/FETCHED', 'uvFetched'],
  ['geo', geoAir, 'GEO/AIR', 'air'],
  ['geo', geoAirFetching, 'GEO/AIR/FETCHING', 'airFetching'],
  ['geo', geoAirFetched, 'GEO/AIR/FETCHED', 'airFetched'],
  ['geo', geoError, 'GEO/ERROR', 'error'],
  ['exportRecord', exportRecord, 'EXPORT/RECORD', 'record'],
  ['typeahead', typeaheadMedications, 'TYPEAHEAD/MEDICATIONS', 'typeaheadMedications'],
  ['typeahead', typeaheadTermMedication, 'TYPEAHEAD/TERM/MEDICATION', 'searchTermMedication'],
  ['treatmentPlan', tpDoing, 'TP/DOING', 'doingOverlay'],
  ['treatmentPlan', tpDialogClose, 'TP/DIALOG/CLOSE', 'closeDialog'],
  ['push', pushDeviceToken, 'PUSH/DEVICETOKEN', 'deviceToken'],
  ['push', pushTokenArray, 'PUSH/TOKENARRAY', 'tokenArray'],
  ['push', pushGranted, 'PUSH/GRANTED', 'granted'],
  ['push', pushError, 'PUSH/ERROR', 'error'],
];

/**
 * Drops the slice's own type so that a field can be read by a name that is only known as a string
 * from the table.
 */
function sliceOf(state: RootState, name: SliceName): Readonly<Record<string, unknown>> {
  return state[name] as unknown as Readonly<Record<string, unknown>>;
}

describe('the store', () => {
  // Array equality is sensitive to order, so moving a slice in `combineReducers` fails here just
  // as adding or removing one does.
  it('holds the fifteen slices in order', () => {
    expect(Object.keys(createAppStore().getState())).toEqual([
      'app',
      'service',
      'user',
      'activities',
      'goals',
      'personalHealth',
      'profile',
      'community',
      'attachments',
      'achievement',
      'geo',
      'exportRecord',
      'typeahead',
      'treatmentPlan',
      'push',
    ]);
  });

  it('is the one getStore returns', () => {
    const store = createAppStore();
    expect(getStore()).toBe(store);
  });

  // For the first row, `appPath(value)` must give `{ type: 'APP/PATH', path: value }`; after the
  // dispatch `app.path` is that value, the other `app` fields are as before, and the other slices
  // are untouched.
  it.each(copyRows)(
    '%s: %s makes %s carrying %s, which it copies and leaves the rest',
    (slice, creator, type, field) => {
      const store = createAppStore();
      const before = store.getState();
      // The value names its own action type, so it differs from row to row and cannot be mistaken
      // for an initial value. Its shape fits no particular field, so the row passes only if the
      // reducer copies without checking or converting.
      const value = { setBy: type };
      const action = creator(value as never);
      // Strict equality also rejects extra keys whose value is `undefined`, which `toEqual` would
      // let through.
      expect(action).toStrictEqual({ type, [field]: value });
      store.dispatch(action);
      const after = store.getState();
      expect(sliceOf(after, slice)).toEqual({ ...sliceOf(before, slice), [field]: value });
      for (const other of Object.keys(before) as SliceName[]) {
        // Identity, not equality: a slice that ignores an action has to return the same object,
        // because a fresh copy would look like a change to anything comparing references.
        if (other !== slice) expect(after[other]).toBe(before[other]);
      }
    },
  );

  // An action without its field must leave `null`, not `undefined` and not the initial value. The
  // creators are bypassed because they would put the field in.
  it.each(copyRows)('%s: %s without its field empties %s', (slice, _creator, type, field) => {
    const store = createAppStore();
    store.dispatch({ type });
    expect(sliceOf(store.getState(), slice)[field]).toBeNull();
  });

  // Apart from the first, these are names that plain objects inherit from `Object.prototype`. A
  // handler table indexed by action type without an own-key check would find something for them
  // and treat it as a handler.
  it.each(['APP/UNKNOWN', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'leaves every slice as it was for the type %s',
    (type) => {
      const store = createAppStore();
      const before = store.getState();
      // The extra fields give a wrongly chosen handler something to copy, so a false match would
      // show in the state.
      store.dispatch({ type, path: '/x', feedback: { title: 'x', severity: 'info' } });
      // `combineReducers` hands back the previous root object when no slice changed, so this one
      // identity check covers every slice.
      expect(store.getState()).toBe(before);
    },
  );

  it('returns every slice to its initial value on RESET_STATE, keeping the registry and the version', () => {
    const store = createAppStore();
    const initial = store.getState();
    // Moves the table's fields away from their initial values first; otherwise a reset that did
    // nothing could pass.
    for (const [, creator, type] of copyRows) store.dispatch(creator(`after ${type}` as never));
    store.dispatch(phFetched({ reduxKey: 'Medication', fetched: true }));
    // `community` has no row in `copyRows`, so this action is what changes that slice. It is built
    // directly with a payload and a request id, and no request runs.
    store.dispatch(
      fetchCurrentUserCommunities.fulfilled([{ id: 3, name: 'Ward', role: 'Admin' }], 'test'),
    );
    store.dispatch(attachmentsResult({ url: 'k.pdf', signedUrl: 'https://signed' }));
    // Gives `exportRecord` an `error`, which the check after the reset expects to be gone as a
    // key.
    store.dispatch(exportError('failed'));
    store.dispatch(tpData({ res: [{ id: 1 }], fetched: true }));
    store.dispatch(setFeedback({ title: 'Saved', severity: 'success' }));

    store.dispatch(resetState());

    const reset = store.getState();
    expect(reset).toEqual(initial);
    // `toEqual` treats a key holding `undefined` like a missing one, so the absence of the key
    // needs its own check.
    expect(reset.exportRecord).not.toHaveProperty('error');
    // The reset state must refer to the same registry object, not to an equal copy.
    expect(reset.app.categories).toBe(categoryRegistry);
    expect(reset.app.pJSON.version).toBe(version);
  });

  it('starts from the preloaded fields, the rest at their initial values, and resets past them', () => {
    const initial = createAppStore().getState();
    // Preloading merges field by field within a slice: `path` replaces one `app` field and
    // `granted` one `push` field, while their neighbours keep their initial values.
    const store = createAppStore({ app: { path: '/export/' }, push: { granted: true } });
    expect(store.getState()).toEqual({
      ...initial,
      app: { ...initial.app, path: '/export/' },
      push: { ...initial.push, granted: true },
    });
    // A reset passes `undefined` to the slice reducers, so `path` returns to its initial value and
    // not to the preloaded `/export/`.
    store.dispatch(resetState());
    expect(store.getState()).toEqual(initial);
  });

  it('makes a reset action with no other field', () => {
    expect(resetState()).toStrictEqual({ type: RESET_STATE });
  });
});

describe('the session number', () => {
  it('moves on with every sign-out reset and every new store, and with nothing else', () => {
    const store = createAppStore();
    // The counter belongs to the module and keeps its value between tests, so only relative moves
    // are checked. If it stands at n here, the path action leaves n, the reset makes it n + 1, and
    // the next store makes it n + 2.
    const first = currentSession();
    store.dispatch(appPath('/export/'));
    expect(isCurrentSession(first)).toBe(true);
    store.dispatch(resetState());
    expect(isCurrentSession(first)).toBe(false);
    const second = currentSession();
    // The returned store is not needed; building it is what ends the second session.
    createAppStore();
    expect(isCurrentSession(second)).toBe(false);
  });
});
