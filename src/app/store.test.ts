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

type SliceName = keyof RootState;

// [slice, action type, action field, slice field]: the plain copy rows of every slice.
const copyRows: readonly (readonly [SliceName, string, string, string])[] = [
  ['app', 'APP/PATH', 'path', 'path'],
  ['app', 'APP/TITLE', 'displayTitle', 'displayTitle'],
  ['app', 'APP/NAVOPEN', 'navOpen', 'navOpen'],
  ['app', 'APP/BACKPRESSED', 'backPressed', 'backPressed'],
  ['app', 'APP/HEALTHOPEN', 'heathForecastOpen', 'heathForecastOpen'],
  ['app', 'APP/FILTER', 'filter', 'filter'],
  ['app', 'APP/SORTUP', 'sortUp', 'sortUp'],
  ['app', 'APP/PNSET', 'pnSet', 'pnSet'],
  ['app', 'APP/PNDIALOG', 'pnDialog', 'pnDialog'],
  ['app', 'APP/PNDATA', 'pnData', 'pnData'],
  ['app', 'APP/UPDATABLE', 'updatable', 'updatable'],
  ['service', 'SERVICE/UPDATING', 'isUpdating', 'isUpdating'],
  ['service', 'SERVICE/CALLBACK', 'onCallback', 'onCallback'],
  ['user', 'USER/AUTHSTATECHANGED', 'authStateChanged', 'authStateChanged'],
  ['user', 'USER/AUTHING', 'isAuthing', 'isAuthing'],
  ['user', 'USER/AUTHED', 'authed', 'authed'],
  ['user', 'USER/ERROR', 'error', 'error'],
  ['user', 'USER/SHOWLOGIN', 'showLogin', 'showLogin'],
  ['user', 'USER/SHOWFORGOT', 'showForgot', 'showForgot'],
  ['user', 'USER/SHOWCODE', 'showCode', 'showCode'],
  ['user', 'USER/RESETCREDS', 'resetCreds', 'resetCreds'],
  ['user', 'USER/ATTS', 'atts', 'atts'],
  ['user', 'USER/ONLINK', 'onLink', 'onLink'],
  ['user', 'USER/COGNITO', 'cognito', 'cognito'],
  ['user', 'USER/IMAGE', 'profileImage', 'profileImage'],
  ['user', 'USER/DATA', 'data', 'data'],
  ['user', 'USER/ISVALIDATING', 'isValidating', 'isValidating'],
  ['user', 'USER/VALIDATED', 'validated', 'validated'],
  ['activities', 'ACTIVITIES/FETCHING', 'activitiesFetching', 'activitiesFetching'],
  ['activities', 'ACTIVITIES/FETCHED', 'activitiesFetched', 'activitiesFetched'],
  ['activities', 'ACTIVITIES/RESULTS', 'list', 'list'],
  ['activities', 'ACTIVITIES/TYPEDATARESULTS', 'dataStructures', 'dataStructures'],
  ['activities', 'ACTIVITIES/ERROR', 'error', 'error'],
  ['goals', 'GOALS/GOALS', 'goals', 'goals'],
  ['goals', 'GOALS/ERROR', 'error', 'error'],
  ['goals', 'GOALS/FORMDATA', 'goalFormData', 'goalFormData'],
  ['goals', 'GOALS/SUBMITTING', 'goalsSubmitting', 'goalsSubmitting'],
  ['personalHealth', 'PH/DOING', 'doingOverlay', 'doingOverlay'],
  ['personalHealth', 'PH/DIALOG/CLOSE', 'closeDialog', 'closeDialog'],
  ['profile', 'PROFILE/PROFILES', 'profiles', 'profiles'],
  ['profile', 'PROFILE/PATIENT', 'patient', 'patient'],
  ['profile', 'PROFILE/FETCHED', 'profileFetched', 'profileFetched'],
  ['profile', 'PROFILE/ERROR', 'error', 'error'],
  ['attachments', 'ATTACHMENTS/ERROR', 'error', 'error'],
  ['achievement', 'ACHIEVEMENTS/ACHIEVEMENTS', 'achievements', 'achievements'],
  ['achievement', 'ACHIEVEMENTS/FETCHING', 'fetching', 'fetching'],
  ['achievement', 'ACHIEVEMENTS/FETCHED', 'fetched', 'fetched'],
  ['achievement', 'ACHIEVEMENTS/ERROR', 'error', 'error'],
  ['geo', 'GEO/IPGEO', 'ipgeo', 'ipgeo'],
  ['geo', 'GEO/IPGEO/FETCHING', 'ipgeoFetching', 'ipgeoFetching'],
  ['geo', 'GEO/IPGEO/FETCHED', 'ipgeoFetched', 'ipgeoFetched'],
  ['geo', 'GEO/WEATHER', 'weather', 'weather'],
  ['geo', 'GEO/WEATHER/FETCHING', 'weatherFetching', 'weatherFetching'],
  ['geo', 'GEO/WEATHER/FETCHED', 'weatherFetched', 'weatherFetched'],
  ['geo', 'GEO/UV', 'uv', 'uv'],
  ['geo', 'GEO/UV/FETCHING', 'uvFetching', 'uvFetching'],
  ['geo', 'GEO/UV/FETCHED', 'uvFetched', 'uvFetched'],
  ['geo', 'GEO/AIR', 'air', 'air'],
  ['geo', 'GEO/AIR/FETCHING', 'airFetching', 'airFetching'],
  ['geo', 'GEO/AIR/FETCHED', 'airFetched', 'airFetched'],
  ['geo', 'GEO/ERROR', 'error', 'error'],
  ['exportRecord', 'EXPORT/RECORD', 'record', 'record'],
  ['typeahead', 'TYPEAHEAD/MEDICATIONS', 'typeaheadMedications', 'typeaheadMedications'],
  ['typeahead', 'TYPEAHEAD/TERM/MEDICATION', 'searchTermMedication', 'searchTermMedication'],
  ['treatmentPlan', 'TP/DOING', 'doingOverlay', 'doingOverlay'],
  ['treatmentPlan', 'TP/DIALOG/CLOSE', 'closeDialog', 'closeDialog'],
  ['push', 'PUSH/DEVICETOKEN', 'deviceToken', 'deviceToken'],
  ['push', 'PUSH/TOKENARRAY', 'tokenArray', 'tokenArray'],
  ['push', 'PUSH/GRANTED', 'granted', 'granted'],
  ['push', 'PUSH/ERROR', 'error', 'error'],
];

function sliceOf(state: RootState, name: SliceName): Readonly<Record<string, unknown>> {
  return state[name] as unknown as Readonly<Record<string, unknown>>;
}

describe('the store', () => {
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

  it.each(copyRows)(
    '%s: %s copies %s into %s and leaves the rest',
    (slice, type, actionField, sliceField) => {
      const store = createAppStore();
      const before = store.getState();
      const value = { setBy: type };
      store.dispatch({ type, [actionField]: value });
      const after = store.getState();
      expect(sliceOf(after, slice)).toEqual({ ...sliceOf(before, slice), [sliceField]: value });
      for (const other of Object.keys(before) as SliceName[]) {
        if (other !== slice) expect(after[other]).toBe(before[other]);
      }
    },
  );

  it.each(copyRows)(
    '%s: %s without its field empties %s',
    (slice, type, _actionField, sliceField) => {
      const store = createAppStore();
      store.dispatch({ type });
      expect(sliceOf(store.getState(), slice)[sliceField]).toBeNull();
    },
  );

  it.each(['APP/UNKNOWN', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'leaves every slice as it was for the type %s',
    (type) => {
      const store = createAppStore();
      const before = store.getState();
      store.dispatch({ type, path: '/x', feedback: { title: 'x', severity: 'info' } });
      expect(store.getState()).toBe(before);
    },
  );

  it('returns every slice to its initial value on RESET_STATE, keeping the registry and the version', () => {
    const store = createAppStore();
    const initial = store.getState();
    for (const [, type, actionField] of copyRows)
      store.dispatch({ type, [actionField]: `after ${type}` });
    store.dispatch({ type: 'PH/FETCHED', category: { reduxKey: 'Medication', fetched: true } });
    store.dispatch({
      type: 'COMMUNITY/CURRENT_USER/fulfilled',
      payload: [{ id: 3, name: 'Ward', role: 'Admin' }],
    });
    store.dispatch({
      type: 'ATTACHMENTS/RESULT',
      result: { url: 'k.pdf', signedUrl: 'https://signed' },
    });
    store.dispatch({ type: 'EXPORT/ERROR', error: 'failed' });
    store.dispatch({ type: 'TP/DATA', response: { res: [{ id: 1 }], fetched: true } });
    store.dispatch({ type: 'APP/FEEDBACK', feedback: { title: 'Saved', severity: 'success' } });

    store.dispatch(resetState());

    const reset = store.getState();
    expect(reset).toEqual(initial);
    expect(reset.exportRecord).not.toHaveProperty('error');
    expect(reset.app.categories).toBe(categoryRegistry);
    expect(reset.app.pJSON.version).toBe(version);
  });

  it('makes a reset action with no other field', () => {
    expect(resetState()).toStrictEqual({ type: RESET_STATE });
  });
});

describe('the session number', () => {
  it('moves on with every sign-out reset and every new store, and with nothing else', () => {
    const store = createAppStore();
    const first = currentSession();
    store.dispatch({ type: 'APP/PATH', path: '/export/' });
    expect(isCurrentSession(first)).toBe(true);
    store.dispatch({ type: RESET_STATE });
    expect(isCurrentSession(first)).toBe(false);
    const second = currentSession();
    createAppStore();
    expect(isCurrentSession(second)).toBe(false);
  });
});
