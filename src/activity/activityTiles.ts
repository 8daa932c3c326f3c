// The tiles of an activity's details: its date, then one per measurement, written for people.

import { DateFormats, dayjs, formatDate } from '@/app/dates';
import type { ActivityRecord } from './activitiesSlice';
import {
  formatClock,
  formatKilograms,
  formatKilometres,
  formatKmh,
  formatMetres,
  formatMillilitres,
} from './units';

export interface ActivityTile {
  readonly label: string;
  readonly text: string;
}

/**
 * Looked up by the measurement's type name. Names without an entry, such as calories and steps,
 * are shown as plain text.
 */
const numberFormats: Readonly<Record<string, (value: number) => string>> = {
  duration: formatClock,
  distance: formatKilometres,
  pace: formatKmh,
  elevation: formatMetres,
  weight: formatKilograms,
  water: formatMillilitres,
};

/**
 * Changes the first character only, so "endDate" becomes "EndDate"; an empty key stays empty.
 */
function capitalised(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/**
 * Numeric text is formatted like a number: "5500" as a distance gives "5.50 km". An end date is
 * stored as seconds after the start, so 28800 shows the time eight hours after `activity.time`.
 */
function shownValue(activity: ActivityRecord, typeName: string, value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  // `Number` turns both '' and null into 0, so they are ruled out by hand before they could pass
  // for a measured zero.
  const readable = value !== '' && value !== null && Number.isFinite(number);
  if (typeName === 'endDate' && readable) {
    return formatDate(dayjs(activity.time).add(number, 'second'), DateFormats.localisedDateTime);
  }
  // The own-property check keeps a name such as "constructor" from finding an inherited function.
  const format = Object.hasOwn(numberFormats, typeName) ? numberFormats[typeName] : undefined;
  return format && readable ? format(number) : String(value);
}

/** "Date", then each measurement in the activity's own order; a measurement of exactly 0 has none. */
export function activityTiles(activity: ActivityRecord): ActivityTile[] {
  const tiles: ActivityTile[] = [
    { label: 'Date', text: formatDate(activity.time, DateFormats.localisedDateTime) },
  ];
  for (const [key, measurement] of Object.entries(activity.attributes ?? {})) {
    if (measurement.value === 0) continue;
    // The type's name selects the format, and the key stands in for it when the type is absent.
    const typeName = measurement.type?.name ?? key;
    // Splits after three letters, which suits the key "endDate": "EndDate" becomes "End Date".
    const label =
      typeName === 'endDate'
        ? `${capitalised(key).slice(0, 3)} ${capitalised(key).slice(3)}`
        : capitalised(key);
    tiles.push({ label, text: shownValue(activity, typeName, measurement.value) });
  }
  return tiles;
}
