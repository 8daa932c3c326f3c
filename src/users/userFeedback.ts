// The one way the user operations report to the person: a FeedbackMessage in the app slice.

import { APP_FEEDBACK, type FeedbackMessage } from '@/app/appSlice';
import { getStore } from '@/app/store';

function show(feedback: FeedbackMessage): void {
  getStore().dispatch({ type: APP_FEEDBACK, feedback });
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
