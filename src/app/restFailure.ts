// The one way a failed add, update or delete on the back end is worded for the user.

import type { FeedbackMessage } from './appSlice';

/** What a REST failure reads as: "Error: Request failed with status code 404", "Error: Network Error". */
export function failureText(failure: unknown): string {
  return String(failure);
}

/** The exact text of a refused body; only this answer gets the "Incorrect … data" wording. */
export const BAD_REQUEST_TEXT = 'Error: Request failed with status code 400';

/** "x002" for adds, "b001" for updates. */
export type FailureCode = 'x002' | 'b001';

/**
 * The warning for a failed change: "400 ERROR" with "Incorrect " + kind + " data sent to API" when
 * the back end refused the body, else the operation's own code + " ERROR" with no message. Without
 * a kind the 400 message reads "Incorrect data sent to API".
 */
export function restFailureFeedback(
  failure: unknown,
  code: FailureCode,
  kind?: string,
): FeedbackMessage {
  if (failureText(failure) === BAD_REQUEST_TEXT) {
    const what = kind ? `${kind} ` : '';
    return {
      title: '400 ERROR',
      message: `Incorrect ${what}data sent to API`,
      severity: 'warning',
    };
  }
  return { title: `${code} ERROR`, message: null, severity: 'warning' };
}
