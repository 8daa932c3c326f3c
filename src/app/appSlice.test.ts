/*
 * Feeds the reducer feedback actions in their different shapes, with the message in `feedback`, in
 * `payload`, in both or in neither, and checks which message ends up shown.
 */
import { appReducer, initialAppState, setFeedback, type FeedbackMessage } from './appSlice';

const saved: FeedbackMessage = { title: 'Medication added', message: null, severity: 'success' };
const failed: FeedbackMessage = {
  title: 'x002 ERROR',
  message: 'Network Error',
  severity: 'warning',
};

describe('APP/FEEDBACK', () => {
  // A message is already showing, so a null result proves that the action cleared it; the initial
  // state has null there anyway.
  const showing = { ...initialAppState, feedback: failed };

  it.each([
    ['a message in feedback shows it', { type: 'APP/FEEDBACK', feedback: saved }, saved],
    ['feedback null clears the message', { type: 'APP/FEEDBACK', feedback: null }, null],
    ['feedback absent and no payload clears the message', { type: 'APP/FEEDBACK' }, null],
    ['a message made by setFeedback shows it', setFeedback(saved), saved],
    ['a message in payload shows it', { type: 'APP/FEEDBACK', payload: saved }, saved],
    [
      'feedback null falls back to payload',
      { type: 'APP/FEEDBACK', feedback: null, payload: saved },
      saved,
    ],
    [
      'feedback wins over payload',
      { type: 'APP/FEEDBACK', feedback: saved, payload: failed },
      saved,
    ],
  ])('%s', (_case, action, shown) => {
    const next = appReducer(showing, action);
    expect(next.feedback).toEqual(shown);
    // Putting the old message back must give the starting state again, which shows that no other
    // field changed.
    expect({ ...next, feedback: showing.feedback }).toEqual(showing);
  });
});
