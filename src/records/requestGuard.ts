// Tags a request with the session and the patient it was made for, so a late answer cannot land
// in another session (after sign-out) or on another patient.

import { currentSession, getStore, isCurrentSession, type AppStore } from '@/app/store';
import { selectPatientId } from '@/users/profileSelectors';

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
  return { store: getStore(), session: currentSession(), patientId };
}

/** True while the session the request was made in is still running. */
export function isSameSession(tag: RequestTag): boolean {
  return getStore() === tag.store && isCurrentSession(tag.session);
}

/** True while both the session and the current patient are still those the request was made for. */
export function isStillCurrent(tag: RequestTag): boolean {
  return isSameSession(tag) && selectPatientId(tag.store.getState()) === tag.patientId;
}
