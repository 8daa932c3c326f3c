// What the rest of the app asks about the signed-in user's record.

import type { RootState } from '@/app/store';
import type { ServiceEntry } from './userSlice';

export type { ServiceEntry } from './userSlice';

/** The user record's services as it holds them; null until the record has arrived. */
export function selectUserServices(
  state: RootState,
): readonly (Partial<ServiceEntry> | null)[] | null {
  const { atts } = state.user;
  if (!atts) return null;
  return Array.isArray(atts.services) ? atts.services : [];
}
