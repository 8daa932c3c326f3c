/*
 * Checks how a failed REST call becomes text for the user. One table covers the warning built from
 * a failure, an operation code and an optional kind; the other covers the text taken from the
 * reply body, falling back to the failure itself. Both use real `RestError` objects, so they also
 * depend on how that class turns into a string.
 */
import { RestError } from '@/platform/rest';
import { failureMessage, restFailureFeedback, type FailureCode } from './restFailure';

describe('restFailureFeedback', () => {
  // The 400 wording needs the whole failure text to match, so "status code 4000" falls through to
  // the operation's code, as a 404 or a network error does.
  it.each<[string, unknown, FailureCode, string | undefined, string, string | null]>([
    [
      'a refused medication add',
      new RestError(400, null),
      'x002',
      'Medication',
      '400 ERROR',
      'Incorrect Medication data sent to API',
    ],
    [
      'a refused profile update',
      new RestError(400, null),
      'b001',
      undefined,
      '400 ERROR',
      'Incorrect data sent to API',
    ],
    ['a failed add', new RestError(500, null), 'x002', 'Medication', 'x002 ERROR', null],
    ['a failed update', new RestError(404, null), 'b001', 'Allergy', 'b001 ERROR', null],
    ['no answer at all', new Error('Network Error'), 'x002', 'Allergy', 'x002 ERROR', null],
    [
      'a text that only contains 400',
      new Error('Request failed with status code 4000'),
      'b001',
      'Allergy',
      'b001 ERROR',
      null,
    ],
  ])('words %s', (_, failure, code, kind, title, message) => {
    expect(restFailureFeedback(failure, code, kind)).toEqual({
      title,
      message,
      severity: 'warning',
    });
  });
});

describe('failureMessage', () => {
  // The rows follow the order of the fallbacks. `[{ a: 1 }]` holds no text, so nothing is left to
  // join and `message` answers with "M"; 42 is neither text nor a record, so the failure's own
  // text is used.
  it.each([
    ['a text body', new RestError(400, 'Code already used'), 'Code already used'],
    ['errors joined', new RestError(400, { errors: ['First', 'Second'] }), 'First. Second'],
    ['errors that are not texts', new RestError(400, { errors: [{ a: 1 }], message: 'M' }), 'M'],
    ['a message', new RestError(409, { message: 'Taken' }), 'Taken'],
    ['an empty body', new RestError(500, null), 'Error: Request failed with status code 500'],
    ['a body of numbers', new RestError(500, 42), 'Error: Request failed with status code 500'],
    ['no reply at all', new Error('Network Error'), 'Error: Network Error'],
    ['a thrown text', 'odd', 'odd'],
  ])('%s', (_, failure, expected) => {
    expect(failureMessage(failure)).toBe(expected);
  });
});
