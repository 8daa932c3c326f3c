// Tags a request with the session, and the patient, it was made for, so a late answer cannot land
// in another session (after sign-out) or on another patient.

import { currentSession, getStore, isCurrentSession, type AppStore } from '@/app/store';

export interface SessionTag {
  readonly store: AppStore;
  readonly session: number;
}

export interface RequestTag extends SessionTag {
  /** The current patient when the request was made. */
  readonly patientId: number | undefined;
}

/** Tags a request whose answer belongs to the session, whoever the patient is by then. */
export function tagSession(): SessionTag {
  return { store: getStore(), session: currentSession() };
}

/** Tags a request made for a patient (undefined while there is none). */
export function tagRequest(patientId: number | undefined): RequestTag {
  return { ...tagSession(), patientId };
}

/** True while the session the request was made in is still running. */
export function isSameSession(tag: SessionTag): boolean {
  return getStore() === tag.store && isCurrentSession(tag.session);
}

/** True while the session is still running and the current patient is the one asked for. */
export function isStillCurrent(tag: RequestTag, patientId: number | undefined): boolean {
  return isSameSession(tag) && patientId === tag.patientId;
}
