// Which profile is shown, and which is the account holder's own.

import type { RootState } from '@/app/store';

/** The current patient's id; undefined while there is none. */
export const selectPatientId = (state: RootState): number | undefined => state.profile.patient?.id;

/** The account holder's own profile id; null while the profiles are not loaded. */
export const selectMainProfileId = (state: RootState): number | null =>
  state.profile.profiles?.[0]?.id ?? null;
