import { RestError } from '@/platform/rest';
import { restFailureFeedback, type FailureCode } from './restFailure';

describe('restFailureFeedback', () => {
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
