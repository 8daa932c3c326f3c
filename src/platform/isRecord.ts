// What comes from outside (answers, stored entries, actions) is checked with this before any of
// its fields is read. It lives with the adapters, the one layer every other may import.

/** A plain object: not null and not a list. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field that should be text: anything else reads as the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
