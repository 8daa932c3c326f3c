// The one way an operation tells the person something: a FeedbackMessage in the app slice, which
// the feedback snackbar shows.

import { setFeedback, type FeedbackMessage } from './appSlice';
import { getStore } from './store';

/** Shows the message, replacing the one shown. */
export function show(feedback: FeedbackMessage): void {
  getStore().dispatch(setFeedback(feedback));
}

/** Takes the message away (the snackbar closed). */
export function clearFeedback(): true {
  getStore().dispatch(setFeedback(null));
  return true;
}

/** The message; a `text` given as null is kept as a message of null. */
function message(
  title: string,
  text: string | null | undefined,
  severity: FeedbackMessage['severity'],
): FeedbackMessage {
  return text === undefined ? { title, severity } : { title, message: text, severity };
}

/** A failure: a title, and the message below it when there is one. */
export function warn(title: string, text?: string | null): void {
  show(message(title, text, 'warning'));
}

/** A completed change. */
export function succeed(title: string, text?: string | null): void {
  show(message(title, text, 'success'));
}
