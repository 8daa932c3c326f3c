// The health forecast's lines, from the look-ups' replies as they came.

import { textOf } from '@/platform/isRecord';
import type { ServiceAnswer } from './geoSlice';

/**
 * Stands in for a line whenever a reply is missing or lacks a usable value.
 */
export const NO_DATA = 'No data available.';
export const UV_WARNING = 'The UV Index is high today, protect your skin.';

/** The forecast's cards take these colours in turn. */
export const forecastCardColours = [
  '#FFD300',
  '#81D6DA',
  '#7790E4',
  '#FF8D92',
  '#DDA3D4',
  '#E45358',
] as const;

/**
 * Index 7 gives 7 % 6 = 1, the second colour. The fallback covers an index that hits no entry,
 * such as -1, whose remainder stays negative.
 */
export function cardColour(index: number): string {
  return forecastCardColours[index % forecastCardColours.length] ?? forecastCardColours[0];
}

/** The first letter in upper case, the rest as it was. */
export function capitalise(text: unknown): string {
  const shown = textOf(text);
  return shown.charAt(0).toUpperCase() + shown.slice(1);
}

/**
 * Null for a missing reply and for a value that is not a finite number, so the line and the
 * warning agree on when there is no reading.
 */
function uvValue(uv: ServiceAnswer | null): number | null {
  const value = uv?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function uvLine(uv: ServiceAnswer | null): string {
  const value = uvValue(uv);
  return value === null ? NO_DATA : `UV Index ${Math.round(value)}`;
}

export function uvIsHigh(uv: ServiceAnswer | null): boolean {
  const value = uvValue(uv);
  // Compares the unrounded value: 4.6 is shown as 5 but does not count as high.
  return value !== null && value >= 5;
}

/**
 * Each limit is exclusive, and they must stay in ascending order because the first match wins.
 */
const airBands: readonly (readonly [below: number, text: string])[] = [
  [33, 'Very good air quality'],
  [67, 'Good air quality'],
  [100, 'Fair air quality'],
  [150, 'Poor air quality'],
];

export function airLine(air: ServiceAnswer | null): string {
  const aqi = air?.aqi;
  // Without this check NaN would be below no limit and read as very poor air.
  if (typeof aqi !== 'number' || !Number.isFinite(aqi)) return NO_DATA;
  // An aqi of 67 is not below 33 or 67 but is below 100, so it reads as fair; 150 and above match
  // no band.
  return airBands.find(([below]) => aqi < below)?.[1] ?? 'Very poor air quality';
}

export function weatherLine(weather: ServiceAnswer | null): string {
  const list = weather?.weather;
  // Only the first entry is shown; an empty list gives undefined and ends as no data.
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  const description =
    typeof first === 'object' && first !== null
      ? (first as { description?: unknown }).description
      : undefined;
  return typeof description === 'string' && description !== '' ? capitalise(description) : NO_DATA;
}
