// Which of the user record's services the Services screen lists, and in which order.

import type { ServiceEntry } from './serviceSlice';

/** The positions in the back end's list (in id order: Fitbit, Strava, Google Fit, Garmin). */
const SHOWN_POSITIONS: ReadonlySet<number> = new Set([0, 2, 3, 4]);

/**
 * The entries at the shown positions of the list as received, sorted by name compared in upper
 * case (equal names keep their order). Anything but a list of records shows nothing.
 */
export function shownServices(services: readonly ServiceEntry[] | undefined): ServiceEntry[] {
  if (!Array.isArray(services)) return [];
  return services
    .flatMap((service, position) =>
      // A stray entry that is no record keeps its place but is never drawn.
      typeof service === 'object' && service !== null
        ? [{ service, position, name: String(service.name).toUpperCase() }]
        : [],
    )
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .filter((entry) => SHOWN_POSITIONS.has(entry.position))
    .map((entry) => entry.service);
}

/** The service's picture: its name without blanks, kept inside the pictures' folder. */
export function servicePicture(name: string): string {
  return `/svg/services/${encodeURIComponent(name.replace(/\s/g, ''))}.svg`;
}
