// When the app shell starts each of the loads the signed-in app needs. Each rule asks again only
// while its data is missing and no fetch of it is running or has ended, so a failed load is not
// repeated.

import type { ActivitiesState } from '@/activity/activitiesSlice';
import type { GeoState } from '@/activity/geoSlice';
import type { ProfileState } from '@/users/profileSlice';

export function needsProfiles({ profiles, profileFetched }: ProfileState): boolean {
  return profiles === null && profileFetched !== true;
}

/**
 * The type fetch marks the shared flag unfetched as it starts; the running list fetch keeps that
 * from starting both again.
 */
export function needsActivities({
  list,
  activitiesFetched,
  activitiesFetching,
}: ActivitiesState): boolean {
  return list === null && activitiesFetched !== true && activitiesFetching !== true;
}

export function needsIpGeo({ ipgeo, ipgeoFetched, ipgeoFetching }: GeoState): boolean {
  return ipgeo === null && !ipgeoFetched && !ipgeoFetching;
}

export type PlaceLookUp = 'weather' | 'uv' | 'air';

/** The look-ups for the held location that are still due, in the order they start. */
export function duePlaceLookUps(geo: GeoState): PlaceLookUp[] {
  if (geo.ipgeo === null) return [];
  const due: PlaceLookUp[] = [];
  if (geo.weather === null && !geo.weatherFetching && !geo.weatherFetched) due.push('weather');
  if (geo.uv === null && !geo.uvFetching && !geo.uvFetched) due.push('uv');
  if (geo.air === null && !geo.airFetching && !geo.airFetched) due.push('air');
  return due;
}
