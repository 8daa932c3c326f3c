// The health profiles and the current patient.

import { createAction } from '@reduxjs/toolkit';
import {
  createSliceReducer,
  readField,
  type CopyTable,
  type HandlerTable,
} from '@/app/sliceFactory';
import type { CommunityPatient } from './communitySlice';

export interface HealthProfile {
  /** The patient id of every record path. */
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
  /** "self" for the account holder's own profile. */
  readonly relationship: string;
  readonly email: string;
  readonly [field: string]: unknown;
}

/** Whose data is shown: a family profile or an opened community patient. */
export type Patient = HealthProfile | CommunityPatient;

export interface ProfileState {
  readonly error: string | null;
  /** Position 0 is the account holder; position 1 may hold an opened community patient, null once left. */
  readonly profiles: readonly (Patient | null)[] | null;
  readonly patient: Patient | null;
  readonly profileFetched: boolean;
}

export const initialProfileState: ProfileState = {
  error: null,
  profiles: null,
  patient: null,
  profileFetched: false,
};

export const PROFILE_PROFILES = 'PROFILE/PROFILES';
export const PROFILE_PATIENT = 'PROFILE/PATIENT';
export const PROFILE_FETCHED = 'PROFILE/FETCHED';
export const PROFILE_ERROR = 'PROFILE/ERROR';
export const PROFILE_COMMUNITY = 'PROFILE/COMMUNITY';

export const profileProfiles = createAction<readonly (Patient | null)[] | null>(PROFILE_PROFILES);
export const profilePatient = createAction<Patient | null>(PROFILE_PATIENT);
export const profileFetched = createAction<boolean>(PROFILE_FETCHED);
export const profileError = createAction<string | null>(PROFILE_ERROR);
/** Opens a community patient at position 1 of `profiles`, or empties that place with null. */
export const setCommunityProfile = createAction<CommunityPatient | null>(PROFILE_COMMUNITY);

const copies: CopyTable<ProfileState> = {
  [PROFILE_PROFILES]: ['profiles', 'profiles'],
  [PROFILE_PATIENT]: ['patient', 'patient'],
  [PROFILE_FETCHED]: ['profileFetched', 'profileFetched'],
  [PROFILE_ERROR]: ['error', 'error'],
};

const handlers: HandlerTable<ProfileState> = {
  [PROFILE_COMMUNITY]: (state, action) => {
    if (state.profiles === null) return state;
    // An empty list gets a null place 0 rather than a hole.
    const profiles = state.profiles.length > 0 ? [...state.profiles] : [null];
    profiles[1] = readField(action, 'payload') as CommunityPatient | null;
    return { ...state, profiles };
  },
};

export const profileReducer = createSliceReducer(initialProfileState, copies, handlers);
