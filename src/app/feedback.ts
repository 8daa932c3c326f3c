// The one way an operation tells the person something: a FeedbackMessage in the app slice, which
// the feedback snackbar shows.

import { setFeedback, type FeedbackMessage } from './appSlice';
import { getStore } from './store';

/** Shows the message, replacing the one shown. */
export function show(feedback: FeedbackMessage): void {
  getStore().dispatch(setFeedback(feedback));
}

function message(title: string, text: string | undefined, severity: FeedbackMessage['severity']) {
  return text === undefined ? { title, severity } : { title, message: text, severity };
}

/** A failure: a title, and the message below it when there is one. */
export function warn(title: string, text?: string): void {
  show(message(title, text, 'warning'));
}

/** A completed change. */
export function succeed(title: string, text?: string): void {
  show(message(title, text, 'success'));
}
