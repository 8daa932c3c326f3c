// What every REST path of the back end is made of. Ids reach paths from deep links and push taps,
// so only whole-number ids make a path; anything else makes none and the caller treats it as missing.

import { RestError } from '@/platform/rest';

/** The id as the canonical text of a whole number, or null when it is not one. */
export function wholeIdText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  if (typeof id !== 'string' || !/^\d{1,15}$/.test(id)) return null;
  return String(Number(id));
}

/** A path of the given segments, each encoded, so none can reach another path or the query. */
export function restPath(...parts: readonly string[]): string {
  return parts.map((part) => `/${encodeURIComponent(part)}`).join('');
}

/** What a request whose path could not be made fails with: the same as a missing record. */
export function notFound(): RestError {
  return new RestError(404, null);
}
