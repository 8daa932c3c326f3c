// The one way a failed add, update or delete on the back end is worded for the user.

import { RestError } from '@/platform/rest';
import type { FeedbackMessage } from './appSlice';
import { isRecord } from '@/platform/isRecord';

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

/**
 * The text of a failed call, from the reply body when there is one: a text as is, `errors`
 * joined by ". ", `message`, else the failure's own text. A body of any shape is safe.
 */
export function failureMessage(failure: unknown): string {
  const body = failure instanceof RestError ? failure.body : undefined;
  if (typeof body === 'string' && body.trim() !== '') return body;
  if (isRecord(body)) {
    const { errors, message } = body;
    if (Array.isArray(errors)) {
      const texts = errors.filter((e): e is string => typeof e === 'string' && e !== '');
      if (texts.length > 0) return texts.join('. ');
    }
    if (typeof message === 'string' && message !== '') return message;
  }
  if (failure instanceof Error) return String(failure);
  return typeof failure === 'string' ? failure : 'Something went wrong';
}
