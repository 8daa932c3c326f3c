// The health profiles and the current patient.

import { createSlice, entryRow } from '@/app/sliceFactory';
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

/** Opens a community patient at position 1 of `profiles`, or empties that place with null. */
function placeCommunityPatient(
  state: ProfileState,
  patient: CommunityPatient | null,
): ProfileState {
  if (state.profiles === null) return state;
  // An empty list gets a null place 0 rather than a hole.
  const profiles = state.profiles.length > 0 ? [...state.profiles] : [null];
  profiles[1] = patient;
  return { ...state, profiles };
}

const profileSlice = createSlice({
  initialState: initialProfileState,
  copies: {
    profileProfiles: [PROFILE_PROFILES, 'profiles'],
    profilePatient: [PROFILE_PATIENT, 'patient'],
    profileFetched: [PROFILE_FETCHED, 'profileFetched'],
    profileError: [PROFILE_ERROR, 'error'],
  },
  entries: {
    // It carries the patient as `payload`.
    setCommunityProfile: entryRow(PROFILE_COMMUNITY, 'payload', placeCommunityPatient),
  },
});

export const {
  profileProfiles,
  profilePatient,
  profileFetched,
  profileError,
  setCommunityProfile,
} = profileSlice.actions;
export const profileReducer = profileSlice.reducer;
