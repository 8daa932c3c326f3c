// Whether a whole area of the app is switched on for the signed-in user.

import { getStore, type RootState } from '@/app/store';
import { selectHasCommunity } from '@/users/communitySelectors';
import { selectUserServices } from '@/users/userSelectors';

export const PERSONAL_HEALTH_SERVICE = 6;
export const ACTIVITIES_SERVICE = 7;

/** null until the user record has arrived; community members have every service. */
export function serviceEnabledIn(state: RootState, serviceId: number): boolean | null {
  const services = selectUserServices(state);
  if (services === null) return null;
  if (selectHasCommunity(state)) return true;
  // Compared as they come: the text "1" or an id "6" does not count.
  return services.some((entry) => entry?.active === 1 && entry.id === serviceId);
}

export function isServiceEnabled(serviceId: number): boolean | null {
  return serviceEnabledIn(getStore().getState(), serviceId);
}
