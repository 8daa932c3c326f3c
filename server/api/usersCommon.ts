// Pieces shared by the user-record, service, activity, goal and look-up routes.

import type { ApiDeps } from './common';

export function nowOf(deps: ApiDeps): number {
  return (deps.now ?? Date.now)();
}

export type JsonObject = { [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a text holding one ("5500", "5.5"); null otherwise. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(value))
    return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A date-time in ISO 8601 form with its zone ("2026-12-20T09:30:00.000Z", "...+13:00"), in ms. */
export function readDateTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/.test(value))
    return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

export function roundTo2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Local midnight of the day `days` after the day of `time` (server's time zone, so DST days stay whole). */
export function startOfLocalDay(time: number, days = 0): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

/** The local calendar day of a time, as "YYYY-MM-DD". */
export function localDayKey(time: number): string {
  const date = new Date(time);
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
