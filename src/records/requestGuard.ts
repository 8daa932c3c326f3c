// Tags a request with the session and the patient it was made for, so a late answer cannot land
// in another session (after sign-out) or on another patient.

import { getStore, type AppStore } from '@/app/store';
import { initialProfileState } from '@/users/profileSlice';
import { selectPatientId } from '@/users/profileSelectors';

interface SessionWatch {
  session: number;
  lastProfile: unknown;
}

const watches = new WeakMap<AppStore, SessionWatch>();

/**
 * The store's session number. The sign-out reset is the only action that brings the profile slice
 * back to its very initial object (every other profile action makes a new one), so each return to
 * it advances the number.
 */
function watchOf(store: AppStore): SessionWatch {
  const known = watches.get(store);
  if (known) return known;
  const watch: SessionWatch = { session: 0, lastProfile: store.getState().profile };
  store.subscribe(() => {
    const profile = store.getState().profile;
    if (profile === watch.lastProfile) return;
    if (profile === initialProfileState) watch.session += 1;
    watch.lastProfile = profile;
  });
  watches.set(store, watch);
  return watch;
}

export interface RequestTag {
  readonly store: AppStore;
  readonly session: number;
  /** The current patient when the request was made. */
  readonly patientId: number | undefined;
}

/** Tags a request about to be sent. */
export function tagRequest(
  patientId: number | undefined = selectPatientId(getStore().getState()),
): RequestTag {
  const store = getStore();
  return { store, session: watchOf(store).session, patientId };
}

/** True while the session the request was made in is still the store's. */
export function isSameSession(tag: RequestTag): boolean {
  const store = getStore();
  return store === tag.store && watchOf(store).session === tag.session;
}

/** True while both the session and the current patient are still those the request was made for. */
export function isStillCurrent(tag: RequestTag): boolean {
  return isSameSession(tag) && selectPatientId(tag.store.getState()) === tag.patientId;
}
