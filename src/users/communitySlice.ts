// The user's community memberships, the last page of a community's patients and the patient search.

import type { SerializedError } from '@reduxjs/toolkit';
import { createSlice, entryRow, readField, type OutcomeTable } from '@/app/sliceFactory';
import { wholeIdText } from '@/app/restPaths';
import { isRecord, textOf } from '@/platform/isRecord';

export interface CommunityMembership {
  readonly id: number;
  readonly name: string;
  /** "Admin" is the only role the app tells apart. */
  readonly role?: string;
}

export interface CommunityPatient {
  /** The patient's profile id, the `patientId` once opened. */
  readonly id: number;
  /** The patient's user name in the user pool. */
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** Whole seconds since 1970. */
  readonly birthDate: number;
}

/**
 * A row of a patient page as the table can draw it: null without a usable id; texts of another
 * type read as empty, and a birth date that is no number as NaN (shown as no date).
 */
export function readPatientRow(value: unknown): CommunityPatient | null {
  if (!isRecord(value) || wholeIdText(value.id) === null) return null;
  const { id, userId, firstName, lastName, email, birthDate } = value;
  return {
    ...value,
    id: id as number,
    userId: textOf(userId),
    firstName: textOf(firstName),
    lastName: textOf(lastName),
    email: textOf(email),
    birthDate: typeof birthDate === 'number' ? birthDate : Number.NaN,
  };
}

export interface CommunityPatientPage {
  readonly meta: { readonly total: number };
  readonly data: readonly CommunityPatient[];
}

export interface CommunityFilter {
  readonly query: string;
}

export interface CommunityState {
  /** Memberships by community id. */
  readonly community: Readonly<Record<string, CommunityMembership>>;
  readonly error: SerializedError | null;
  /** Empty at first, then the last page received. */
  readonly patients: CommunityPatientPage | readonly CommunityPatient[];
  /** The account holder's own profile id, once an admin membership has been seen. */
  readonly adminProfile: number | null;
  readonly filter: CommunityFilter;
}

export const initialCommunityState: CommunityState = {
  community: {},
  error: null,
  patients: [],
  adminProfile: null,
  filter: { query: '' },
};

// Type prefixes of the community operations; each dispatches prefix + /pending, /fulfilled or /rejected.
export const COMMUNITY_CREATE = 'COMMUNITY/CREATE';
export const PATIENT_CREATE = 'PATIENT/CREATE';
export const COMMUNITY_CURRENT_USER = 'COMMUNITY/CURRENT_USER';
export const COMMUNITY_PATIENTS_FETCH = 'COMMUNITY/PATIENTS/FETCH';
export const COMMUNITY_PATIENTS_RESEND_INVITATION = 'COMMUNITY/PATIENTS/RESEND_INVITATION';

export const COMMUNITY_CURRENT_USER_FULFILLED = `${COMMUNITY_CURRENT_USER}/fulfilled`;
export const COMMUNITY_CREATE_FULFILLED = `${COMMUNITY_CREATE}/fulfilled`;
export const COMMUNITY_CREATE_REJECTED = `${COMMUNITY_CREATE}/rejected`;
export const COMMUNITY_PATIENTS_FETCH_FULFILLED = `${COMMUNITY_PATIENTS_FETCH}/fulfilled`;

export const COMMUNITY_ADMIN = 'COMMUNITY/ADMIN';
export const COMMUNITY_FILTER = 'COMMUNITY/FILTER';

function isMembership(value: unknown): value is CommunityMembership {
  return isRecord(value) && value.id !== undefined && value.id !== null;
}

const outcomes: OutcomeTable<CommunityState> = {
  // A later entry with the same id replaces an earlier one; the old memberships are dropped.
  [COMMUNITY_CURRENT_USER_FULFILLED]: (state, action) => {
    const list = readField(action, 'payload');
    const memberships = Array.isArray(list) ? list.filter(isMembership) : [];
    return { ...state, community: Object.fromEntries(memberships.map((m) => [String(m.id), m])) };
  },
  // The creator of a community is its administrator.
  [COMMUNITY_CREATE_FULFILLED]: (state, action) => {
    const created = readField(action, 'payload');
    if (!isMembership(created)) return state;
    return {
      ...state,
      community: { ...state.community, [String(created.id)]: { ...created, role: 'Admin' } },
    };
  },
  [COMMUNITY_CREATE_REJECTED]: (state, action) => ({
    ...state,
    error: readField(action, 'error') as SerializedError | null,
  }),
  [COMMUNITY_PATIENTS_FETCH_FULFILLED]: (state, action) => ({
    ...state,
    patients: readField(action, 'payload') as CommunityPatientPage,
  }),
};

const communitySlice = createSlice({
  initialState: initialCommunityState,
  copies: {},
  // These two carry their value as `payload`, as the outcome actions do.
  entries: {
    setCommunityAdmin: entryRow(
      COMMUNITY_ADMIN,
      'payload',
      (state, adminProfile: number | null): CommunityState => ({ ...state, adminProfile }),
    ),
    setCommunityFilter: entryRow(
      COMMUNITY_FILTER,
      'payload',
      (state, filter: CommunityFilter): CommunityState => ({ ...state, filter }),
    ),
  },
  outcomes,
});

export const { setCommunityAdmin, setCommunityFilter } = communitySlice.actions;
export const communityReducer = communitySlice.reducer;
