// A goal's target and progress between the unit the user types and reads and the stored unit.

import { roundTo2 } from '@/app/appOperations';
import { activityAttributeIds } from './activityKinds';
import {
  kmToMetres,
  kmhToMetresPerMinute,
  metresPerMinuteToKmh,
  metresToKm,
  minutesToSeconds,
  secondsToHours,
  secondsToMinutes,
} from './units';

/** Measurement ids, as goals name them in `attributeTypeId`. */
const {
  distance: DISTANCE,
  elevation: ELEVATION,
  duration: DURATION,
  water: WATER,
  pace: PACE,
} = activityAttributeIds;

/** Kilometres, minutes and km/h to metres, seconds and metres per minute; the rest stay. */
export function toStoredGoalValue(attributeTypeId: number, shown: number): number {
  switch (attributeTypeId) {
    case DISTANCE:
      return kmToMetres(shown);
    case DURATION:
      return minutesToSeconds(shown);
    case PACE:
      return kmhToMetresPerMinute(shown);
    default:
      return shown;
  }
}

/** The stored value in the unit shown: km and minutes to two decimals, whole km/h for a pace. */
export function toDisplayGoalValue(attributeTypeId: number, stored: number): number {
  switch (attributeTypeId) {
    case DISTANCE:
      return roundTo2(metresToKm(stored));
    case DURATION:
      return roundTo2(secondsToMinutes(stored));
    case PACE:
      return Math.round(metresPerMinuteToKmh(stored));
    default:
      return stored;
  }
}

/** Below 1000 in the small unit, from 1000 up in the large one. */
function byThousands(stored: number, small: string, large: string): string {
  return stored >= 1000 ? `${roundTo2(stored / 1000)} ${large}` : `${roundTo2(stored)} ${small}`;
}

/** Seconds as hours from one hour up, else as minutes. */
function asHoursOrMinutes(seconds: number): string {
  return seconds >= 3600
    ? `${roundTo2(secondsToHours(seconds))} h`
    : `${roundTo2(secondsToMinutes(seconds))} min`;
}

/**
 * One number of a progress line and the suffix of the line, by measurement: "1.5 km" with no
 * suffix for a distance, "9" with "km/h" for a pace, the number with the unit for the rest.
 */
export function goalNumberFormat(
  attributeTypeId: number,
  unit: string | undefined,
): { readonly write: (stored: number) => string; readonly suffix: string } {
  switch (attributeTypeId) {
    case DISTANCE:
    case ELEVATION:
      return { write: (n) => byThousands(n, 'm', 'km'), suffix: '' };
    case DURATION:
      return { write: asHoursOrMinutes, suffix: '' };
    case WATER:
      return { write: (n) => byThousands(n, 'mL', 'L'), suffix: '' };
    case PACE:
      return { write: (n) => String(toDisplayGoalValue(PACE, n)), suffix: 'km/h' };
    default:
      return { write: String, suffix: unit ?? '' };
  }
}
