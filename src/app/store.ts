// The one store of the running app: fifteen slices, and the sign-out reset that rebuilds them all.

import {
  combineReducers,
  configureStore,
  isAction,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { achievementReducer } from '@/activity/achievementSlice';
import { activitiesReducer } from '@/activity/activitiesSlice';
import { geoReducer } from '@/activity/geoSlice';
import { goalsReducer } from '@/activity/goalsSlice';
import { serviceReducer } from '@/activity/serviceSlice';
import { attachmentsReducer } from '@/records/attachments/attachmentsSlice';
import { exportRecordReducer } from '@/records/exportRecordSlice';
import { personalHealthReducer } from '@/records/personalHealthSlice';
import { treatmentPlanReducer } from '@/records/treatmentPlanSlice';
import { typeaheadReducer } from '@/records/typeaheadSlice';
import { communityReducer } from '@/users/communitySlice';
import { profileReducer } from '@/users/profileSlice';
import { userReducer } from '@/users/userSlice';
import { appReducer } from './appSlice';
import { pushReducer } from './push/pushSlice';

export const RESET_STATE = 'RESET_STATE';

/** The sign-out reset; it carries no other field. */
export function resetState(): { readonly type: typeof RESET_STATE } {
  return { type: RESET_STATE };
}

const sliceReducer = combineReducers({
  app: appReducer,
  service: serviceReducer,
  user: userReducer,
  activities: activitiesReducer,
  goals: goalsReducer,
  personalHealth: personalHealthReducer,
  profile: profileReducer,
  community: communityReducer,
  attachments: attachmentsReducer,
  achievement: achievementReducer,
  geo: geoReducer,
  exportRecord: exportRecordReducer,
  typeahead: typeaheadReducer,
  treatmentPlan: treatmentPlanReducer,
  push: pushReducer,
});

export type RootState = ReturnType<typeof sliceReducer>;

/** A reset reaches every slice as if the store were new, so each starts again from its initial state. */
function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  return sliceReducer(action.type === RESET_STATE ? undefined : state, action);
}

let sessionNumber = 0;

/** Every sign-out reset starts a new session. */
const sessionCounter: Middleware = () => (next) => (action) => {
  if (isAction(action) && action.type === RESET_STATE) sessionNumber += 1;
  return next(action);
};

/** The session now running; an answer to a request of an earlier session belongs to nobody. */
export function currentSession(): number {
  return sessionNumber;
}

export function isCurrentSession(session: number): boolean {
  return session === sessionNumber;
}

/** Slice fields to start from instead of their initial values; tests seed state with it. */
export type PreloadedState = { readonly [K in keyof RootState]?: Partial<RootState[K]> };

function startingState(preloaded: PreloadedState): RootState {
  const initial = sliceReducer(undefined, { type: '@@kaduro/INIT' });
  const merged: Record<string, unknown> = { ...initial };
  for (const [name, fields] of Object.entries(preloaded)) {
    merged[name] = { ...initial[name as keyof RootState], ...fields };
  }
  return merged as RootState;
}

function buildStore(preloaded: PreloadedState) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: startingState(preloaded),
    devTools: false,
    middleware: (getDefault) => getDefault().concat(sessionCounter),
  });
}

export type AppStore = ReturnType<typeof buildStore>;
export type AppDispatch = AppStore['dispatch'];

let current: AppStore | undefined;

/** Builds the store and makes it the one `getStore` returns. */
export function createAppStore(preloaded: PreloadedState = {}): AppStore {
  // A new store is a new session too.
  sessionNumber += 1;
  current = buildStore(preloaded);
  return current;
}

export function getStore(): AppStore {
  if (!current) throw new Error('The store has not been created yet');
  return current;
}
