// Units of activities and goals: what the user types and reads, and what the back end stores.

/** Metres per minute in one kilometre per hour: 1000 / 60. Kept as the exact sum, never 16.667. */
export const PACE_FACTOR = 16 + 2 / 3;

const METRES_PER_KM = 1000;
const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;

export function kmToMetres(km: number): number {
  return km * METRES_PER_KM;
}

export function metresToKm(metres: number): number {
  return metres / METRES_PER_KM;
}

export function minutesToSeconds(minutes: number): number {
  return minutes * SECONDS_PER_MINUTE;
}

export function secondsToMinutes(seconds: number): number {
  return seconds / SECONDS_PER_MINUTE;
}

export function secondsToHours(seconds: number): number {
  return seconds / SECONDS_PER_HOUR;
}

export function kmhToMetresPerMinute(kmh: number): number {
  return kmh * PACE_FACTOR;
}

export function metresPerMinuteToKmh(metresPerMinute: number): number {
  return metresPerMinute / PACE_FACTOR;
}

/**
 * A converted number as a person would write it: 173.33 m/min is 10.3998 km/h, not
 * 10.399799999999999. Twelve significant digits are far more than any measurement carries.
 */
export function withoutFloatNoise(value: number): number {
  return Number(value.toPrecision(12));
}

function twoDigits(part: number): string {
  return String(part).padStart(2, '0');
}

/** Seconds as a clock reading "HH:mm:ss"; a day or more keeps its whole hours ("25:00:00"). */
export function formatClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / SECONDS_PER_HOUR);
  const minutes = Math.floor((whole % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  return [hours, minutes, whole % SECONDS_PER_MINUTE].map(twoDigits).join(':');
}

/** Metres as kilometres with two decimals: "5.50 km". */
export function formatKilometres(metres: number): string {
  return `${metresToKm(metres).toFixed(2)} km`;
}

/** Metres per minute as whole kilometres per hour, written with two decimals: "10.00 km/h". */
export function formatKmh(metresPerMinute: number): string {
  return `${Math.round(metresPerMinuteToKmh(metresPerMinute)).toFixed(2)} km/h`;
}

/** Metres rounded to a whole number: "35 m". */
export function formatMetres(metres: number): string {
  return `${Math.round(metres)} m`;
}

export function formatKilograms(kilograms: number): string {
  return `${kilograms} kg`;
}

export function formatMillilitres(millilitres: number): string {
  return `${millilitres} ml`;
}
